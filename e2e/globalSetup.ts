import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from '../scripts/ports';

/** The fixture's key for the sandbox's places service (the set-up runs outside the app's aliases). */
function placesApiKey(): string {
  const fixture = readFileSync(join(__dirname, '..', 'sandbox', 'fixture.json'), 'utf8');
  return (JSON.parse(fixture) as { Settings: { PlacesApiKey: string } }).Settings.PlacesApiKey;
}

/** Two drawer link-outs after "About Us": a loopback page of the sandbox, and a refused address. */
function linkOuts(port: number) {
  return [
    {
      relativeTo: 'AboutUs',
      position: 'After',
      title: 'Our story',
      url: `http://127.0.0.1:${port}/content/mobile-assets/sandbox-bistro/pages/welcome.html`,
    },
    {
      relativeTo: 'AboutUs',
      position: 'After',
      title: 'Old website',
      url: 'http://sandbox-bistro.example/',
    },
  ];
}

/**
 * Exports the web app once for every browser suite. The export points at a sandbox port chosen
 * here, on which each suite (one at a time) starts its own sandbox. That port differs from run to
 * run, and with it the settings that key Metro's cache: no earlier entry could serve this build,
 * so it transforms into a cache of its own, removed with the export, and leaves the machine's
 * cache as it was.
 */
export default async function globalSetup(): Promise<void> {
  const port = await freePort();
  const out = mkdtempSync(join(tmpdir(), 'ordering-e2e-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', join(out, 'dist')], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: out,
      EXPO_OFFLINE: '1',
      CI: '1',
      ORDERING_SANDBOX_URL: `http://127.0.0.1:${port}`,
      // The sandbox's stand-in for the places service, as `npm start` uses it.
      ORDERING_PLACES_API_KEY: placesApiKey(),
      ORDERING_PLACES_BASE_ADDRESS: `http://127.0.0.1:${port}/places/`,
      ORDERING_BROWSER_TEST_HOOKS: '1',
      ORDERING_EXTERNAL_URL_ACTIONS: JSON.stringify(linkOuts(port)),
    },
  });
  process.env.ORDERING_E2E_OUT = out;
  process.env.ORDERING_E2E_SANDBOX_PORT = String(port);
}
