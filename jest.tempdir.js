// One scratch directory per test run for the SQLite files of the fake platform. Workers
// inherit the variable and make their databases inside it; the teardown removes it, so a
// run leaves nothing behind in the system's temp directory.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const KEY = 'MORVANE_TEST_TMP';

async function setup() {
  process.env[KEY] = fs.mkdtempSync(path.join(os.tmpdir(), 'morvane-test-'));
}

async function teardown() {
  const dir = process.env[KEY];
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
}

module.exports = setup;
module.exports.teardown = teardown;
