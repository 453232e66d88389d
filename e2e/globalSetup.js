// Builds the web bundle once for the whole end-to-end run (skipped when E2E_WEB_DIR
// points at a build that already exists).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

module.exports = async function globalSetup() {
  const root = path.join(__dirname, '..');
  const given = process.env.E2E_WEB_DIR;
  if (given && fs.existsSync(path.join(given, 'index.html'))) return;
  const out = path.join(root, 'dist-e2e');
  const started = Date.now();
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_REMOTE_URL: '' },
  });
  const { prepareStart } = await import('../scripts/web/earlyStart.mjs');
  prepareStart(out, { remoteUrl: '' });
  process.env.E2E_WEB_DIR = out;
  console.log(`web build for end-to-end tests in ${((Date.now() - started) / 1000).toFixed(1)} s`);
};
