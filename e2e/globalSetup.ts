import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from './freePort';

/**
 * Exports the web app once for every browser suite. The export points at a sandbox port chosen
 * here, on which each suite (one at a time) starts its own sandbox.
 */
export default async function globalSetup(): Promise<void> {
  const port = await freePort();
  const out = mkdtempSync(join(tmpdir(), 'ordering-e2e-'));
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', join(out, 'dist')],
    {
      cwd: join(__dirname, '..'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        ORDERING_SANDBOX_URL: `http://127.0.0.1:${port}`,
        ORDERING_BROWSER_TEST_HOOKS: '1',
      },
    },
  );
  process.env.ORDERING_E2E_OUT = out;
  process.env.ORDERING_E2E_SANDBOX_PORT = String(port);
}
