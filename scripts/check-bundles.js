// Bundles the app for every platform offline, proving each build resolves all of its imports.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bundles-'));
try {
  for (const platform of ['web', 'android', 'ios']) {
    console.log(`bundling ${platform}...`);
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', path.join(out, platform)],
      { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
