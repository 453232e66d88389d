import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// Build settings are written into the bundle when Metro transforms the code. Two builds
// one after the other, the second on the first one's warm cache, must each carry their own
// service URL. Bundling only the settings module keeps this to a few seconds.
const root = path.join(__dirname, '..');
const run = promisify(execFile);

const bundleScript = `
const path = require('node:path');
const root = process.argv[1];
const Metro = require(require.resolve('@expo/metro/metro', { paths: [root] }));
const { loadConfig } = require(require.resolve('@expo/metro/metro-config', { paths: [root] }));
loadConfig({ cwd: root, config: path.join(root, 'metro.config.js') })
  .then((config) => Metro.runBuild(config, {
    entry: './src/config/settings.ts', out: process.argv[2], platform: 'web', dev: false, minify: false,
  }))
  .catch((error) => { console.error(error); process.exit(1); });
`;

let out: string;
beforeAll(() => {
  out = mkdtempSync(path.join(os.tmpdir(), 'morvane-settings-'));
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

async function bundleWith(url: string, name: string): Promise<string> {
  const file = path.join(out, name);
  await run(process.execPath, ['-e', bundleScript, root, file], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_REMOTE_URL: url },
  });
  return readFileSync(file, 'utf8');
}

it('two builds with different service URLs carry different URLs', async () => {
  const first = await bundleWith('https://first.example', 'first.js');
  const second = await bundleWith('https://second.example', 'second.js');

  expect(first).toContain('https://first.example');
  expect(second).toContain('https://second.example');
  expect(second).not.toContain('https://first.example');
});
