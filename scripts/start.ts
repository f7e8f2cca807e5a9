// Builds the web app and serves it on 127.0.0.1 for trying it in a browser.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { serveWebExport } from './webServer';

const dist = join(__dirname, '..', 'dist');

async function main() {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  const web = await serveWebExport(dist, Number(process.env.PORT ?? 8081));
  console.log(`App: ${web.url}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
