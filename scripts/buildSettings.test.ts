import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = join(__dirname, '..');

// Every export of this file shares one Metro cache, as the builds of one machine do. Each bundles
// for the web, where the settings are baked into the bundle, only the module that reads them: the
// same configuration and cache as the app's own export, in a fraction of its time.
let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'build-settings-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The API base addresses in the bundle of a build against that sandbox address. */
async function apiBasesBuiltFor(sandboxUrl: string): Promise<string[]> {
  const bundle = join(folder, `${new URL(sandboxUrl).port}.js`);
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('ORDERING_')) delete env[name];
  await run(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      'app/config/buildConfig.ts',
      '--dev',
      'false',
      '--minify',
      'false',
      '--bundle-output',
      bundle,
    ],
    {
      cwd: root,
      env: { ...env, TMPDIR: folder, EXPO_OFFLINE: '1', CI: '1', ORDERING_SANDBOX_URL: sandboxUrl },
    },
  );
  return readFileSync(bundle, 'utf8').match(/http:\/\/127\.0\.0\.1:\d+\/api-base\//g) ?? [];
}

test('a build with a warm cache carries its own settings, after another build and beside one', async () => {
  for (const url of ['http://127.0.0.1:31111', 'http://127.0.0.1:32222']) {
    expect(await apiBasesBuiltFor(url)).toEqual([`${url}/api-base/`]);
  }
  const side = ['http://127.0.0.1:33333', 'http://127.0.0.1:34444'];
  const built = await Promise.all(side.map(apiBasesBuiltFor));
  expect(built).toEqual(side.map((url) => [`${url}/api-base/`]));
}, 180000);
