// `npm start`: builds the web reader and serves it with the dev service on one origin.
//
//   PORT (default 8080) and HOST (default 127.0.0.1) choose where it listens, also as
//   `npm start -- --port 9000 --host 0.0.0.0`; HOST=0.0.0.0 lets a phone on the same
//   network open it. START_WEB_DIR serves a build that already exists instead of building.
//   EXPO_PUBLIC_* variables reach the build.
//
// What it prints is kept short: a taken port is one line and nothing is built; the build's
// file listing is shown only when the build fails; the last line is the address to open;
// if the service dies, a line says so and the command fails.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { prepareStart } from './web/earlyStart.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const READY = /Morvane dev service listening on (http:\/\/\S+)/;

function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function settings() {
  let values;
  try {
    ({ values } = parseArgs({
      options: { port: { type: 'string' }, host: { type: 'string' } },
      strict: true,
    }));
  } catch (error) {
    fail(`npm start: ${error.message} (use --port N and --host H, or PORT and HOST)`);
  }
  const port = values.port ?? process.env.PORT ?? '8080';
  const host = values.host ?? process.env.HOST ?? '127.0.0.1';
  if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) fail(`npm start: bad port ${port}`);
  return { port: Number(port), host };
}

/** Resolves when the port can be listened on; otherwise says why in one line and exits. */
async function checkPort(port, host) {
  const probe = net.createServer();
  probe.listen({ port, host, exclusive: true });
  // Waiting for 'listening' rejects with the error when listening fails.
  const outcome = await once(probe, 'listening').then(
    () => null,
    (error) => error,
  );
  if (!outcome) {
    await new Promise((done) => probe.close(done));
    return;
  }
  if (outcome.code === 'EADDRINUSE') {
    fail(
      `npm start: port ${port} on ${host} is already in use (is the reader already running?); ` +
        `choose another with PORT=${port + 1} npm start`,
    );
  }
  if (outcome.code === 'EADDRNOTAVAIL')
    fail(`npm start: ${host} is not an address of this machine`);
  if (outcome.code === 'EACCES') fail(`npm start: not allowed to listen on port ${port}`);
  fail(`npm start: cannot listen on ${host}:${port}: ${outcome.message}`);
}

/** Builds the web reader into dist/, quietly unless the build fails. */
async function build() {
  const out = path.join(root, 'dist');
  const started = Date.now();
  process.stdout.write('Building the web reader…\n');
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { EXPO_OFFLINE: '1', ...process.env, CI: '1' },
  });
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  const [code] = await once(child, 'close');
  if (code !== 0) {
    process.stderr.write(Buffer.concat(output));
    fail(`npm start: the web build failed (exit code ${code})`);
  }
  prepareStart(out);
  process.stdout.write(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  return out;
}

/** The addresses to open: on a wildcard host, this machine's own network addresses too. */
function addresses(served, host, port) {
  if (host !== '0.0.0.0' && host !== '::') return [served];
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `http://${entry.address}:${port}`);
  return [served, ...lan];
}

async function main() {
  const { port, host } = settings();
  // Before anything is built: a second start must not rebuild under a running reader.
  await checkPort(port, host);
  const webDir = process.env.START_WEB_DIR
    ? path.resolve(process.env.START_WEB_DIR)
    : await build();

  const server = spawn(
    process.execPath,
    [
      path.join(root, 'server', 'main.mjs'),
      '--port',
      String(port),
      '--host',
      host,
      '--web',
      webDir,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stopping = true;
      server.kill(signal);
    });
  }

  let ready = false;
  let pending = '';
  server.stdout.setEncoding('utf8');
  server.stdout.on('data', (chunk) => {
    pending += chunk;
    const lines = pending.split('\n');
    pending = lines.pop();
    for (const line of lines) {
      const match = READY.exec(line);
      if (match && !ready) {
        ready = true;
        const list = addresses(match[1], host, port);
        process.stdout.write('The reader is running (Ctrl+C stops it); open in a browser:\n');
        for (const address of list) process.stdout.write(`${address}\n`);
      } else if (!ready) {
        process.stdout.write(`${line}\n`);
      }
    }
  });

  server.on('exit', (code, signal) => {
    if (stopping) process.exit(0);
    const how = signal ? `was ended by ${signal}` : `exited with code ${code}`;
    fail(
      ready
        ? `npm start: the dev service stopped unexpectedly (it ${how}); the reader is no longer served`
        : `npm start: the dev service could not start (it ${how})`,
    );
  });
}

main().catch((error) => fail(`npm start: ${error.stack ?? error}`));
