#!/usr/bin/env node
// The Morvane dev service: the reference REST service for development, the web build
// and the tests. See server/README.md for the flags and the test endpoints.
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { createApp } from './app.mjs';
import { openStore } from './store.mjs';

function fail(message) {
  process.stderr.write(`morvane dev service: ${message}\n`);
  process.exit(2);
}

function options() {
  try {
    const { values } = parseArgs({
      options: {
        port: { type: 'string', default: '8080' },
        host: { type: 'string', default: '127.0.0.1' },
        web: { type: 'string' },
        db: { type: 'string' },
        'test-mode': { type: 'boolean', default: false },
        endless: { type: 'boolean', default: false },
        compress: { type: 'boolean', default: false },
      },
      strict: true,
    });
    return values;
  } catch (error) {
    return fail(error.message);
  }
}

async function main() {
  const args = options();
  if (!/^\d{1,5}$/.test(args.port) || Number(args.port) > 65535) fail(`bad --port ${args.port}`);
  let webDir;
  if (args.web !== undefined) {
    webDir = path.resolve(args.web);
    if (!existsSync(webDir) || !statSync(webDir).isDirectory()) fail(`no directory ${webDir}`);
    if (!existsSync(path.join(webDir, 'index.html'))) fail(`no index.html in ${webDir}`);
  }
  // Without --db each run starts from a fresh seeded file that goes away with the process.
  const tempDir =
    args.db === undefined ? mkdtempSync(path.join(os.tmpdir(), 'morvane-dev-')) : null;
  const dbFile = tempDir ? path.join(tempDir, 'store.sqlite') : args.db;
  const store = openStore(dbFile, Date.now());
  const app = await createApp({
    store,
    testMode: args['test-mode'],
    webDir,
    endless: args.endless,
    compress: args.compress,
  });

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close().catch(() => {});
    store.close();
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by a test harness over IPC: end with it, even when it dies without stopping us.
  if (process.send) process.on('disconnect', stop);

  await app.listen({ port: Number(args.port), host: args.host });
  const { port } = app.server.address();
  const wildcard = args.host === '0.0.0.0' || args.host === '::';
  const host = wildcard ? '127.0.0.1' : args.host.includes(':') ? `[${args.host}]` : args.host;
  process.stdout.write(`Morvane dev service listening on http://${host}:${port}\n`);
}

main().catch((error) => fail(error.stack ?? String(error)));
