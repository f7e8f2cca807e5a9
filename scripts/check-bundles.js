// Bundles the app for every platform offline, proving each build resolves all of its imports, and
// that every build carries the app's own card entry: its sheet and its tokenizer client.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

// Texts that only the entry sheet and the tokenizer client hold; bytecode keeps them as written.
const ENTRY_MARKS = ['cardEntrySubmit', 'giftCardEntryNumber', 'v1/card-nonces'];

function scriptsOf(folder) {
  return fs
    .readdirSync(folder, { recursive: true })
    .filter((name) => /\.(js|hbc)$/.test(name))
    .map((name) => fs.readFileSync(path.join(folder, name)));
}

function checkEntry(platform, folder) {
  const scripts = scriptsOf(path.join(folder, '_expo', 'static', 'js'));
  const missing = ENTRY_MARKS.filter((mark) => !scripts.some((script) => script.includes(mark)));
  if (missing.length > 0) {
    throw new Error(`The ${platform} bundle has no card entry (missing ${missing.join(', ')}).`);
  }
}

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bundles-'));
try {
  for (const platform of ['web', 'android', 'ios']) {
    console.log(`bundling ${platform}...`);
    const folder = path.join(out, platform);
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', folder], {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    checkEntry(platform, folder);
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
