// Builds the web reader and serves it with the dev service on one local origin.
// PORT chooses the port (default 8080); EXPO_PUBLIC_* variables reach the build.
import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'dist');
const port = process.env.PORT || '8080';

console.log('Building the web reader…');
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  cwd: root,
  stdio: 'inherit',
  env: { EXPO_OFFLINE: '1', ...process.env },
});

const server = spawn(
  process.execPath,
  [path.join(root, 'server', 'main.mjs'), '--port', port, '--web', out],
  { cwd: root, stdio: 'inherit' },
);
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
