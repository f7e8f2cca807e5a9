// `npm start`: serves the fixture tenant's sandbox on 127.0.0.1:4000 and the web app built
// against it on 127.0.0.1:8081, so the app can be tried in a browser with no other set-up.
// SANDBOX_PORT and PORT move them; ORDERING_* settings point the build elsewhere (app.config.ts).
// Every run builds into a temporary folder of its own, so that two runs (on other ports) never
// serve each other's build; the settings are part of the key of Metro's cache (metro.config.js),
// so a warm cache, or a build beside this one, never hands it another build's settings.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defaultFixture, messageLine, startSandbox } from '../sandbox';
import { firstRunGuide, portTaken } from './firstRun';
import { portFree } from './ports';
import { serveWebExport } from './webServer';

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'ordering-start-'));
  const dist = join(out, 'dist');
  const removeBuild = () => rmSync(out, { recursive: true, force: true });
  process.on('exit', removeBuild);
  const sandboxPort = Number(process.env.SANDBOX_PORT ?? 4000);
  const webPort = Number(process.env.PORT ?? 8081);
  // Each code the sandbox sends is printed, so registration, code sign-in and recovery can be
  // walked by hand.
  const sandbox = await startSandbox({
    port: sandboxPort,
    onMessage: (message) => console.log(messageLine(message)),
  }).catch(portTaken('SANDBOX_PORT', sandboxPort));
  console.log(`Sandbox: ${sandbox.url}`);
  // A taken app port is told now rather than after the build.
  await portFree(webPort).catch(portTaken('PORT', webPort));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    stdio: 'inherit',
    env: {
      // The sandbox's stand-in for the places service, unless the settings name a real one.
      ORDERING_PLACES_API_KEY: sandbox.paths.placesApiKey,
      ORDERING_PLACES_BASE_ADDRESS: sandbox.paths.placesBasePath,
      ...process.env,
      EXPO_OFFLINE: '1',
      ORDERING_SANDBOX_URL: sandbox.url,
    },
  });
  const web = await serveWebExport(dist, webPort).catch(portTaken('PORT', webPort));
  sandbox.control.allowAppOrigin(web.url);
  console.log(`App: ${web.url}`);
  for (const line of firstRunGuide(defaultFixture())) console.log(line);
  const stop = () => {
    Promise.all([web.stop(), sandbox.stop()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
