// Where Debian's Chromium lives and how it is started, for the end-to-end tests and the
// benchmarks alike: they drive the machine's browser, never a downloaded one. CommonJS, so that Jest (the tests)
// and plain Node (the benchmarks, as ES modules) load the same file.
const { execFileSync } = require('node:child_process');

/**
 * CHROMIUM_PATH, else the first `chromium` or `chromium-browser` on PATH.
 * @returns {string}
 */
function chromiumPath() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

/**
 * The switches every launch takes on this machine: no GPU, and none of the browser's own
 * traffic (updates, sync, QUIC probes) beside the page's, which has no internet to reach.
 */
const chromiumFlags = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);

module.exports = { chromiumFlags, chromiumPath };
