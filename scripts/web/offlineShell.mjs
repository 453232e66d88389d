// The list of the web build's files that the reader's service worker (public/
// offline-worker.js) keeps, so that the reader starts without a network: the page, its
// scripts, the database engine, fonts and pictures of the app itself. Written into the
// export as offline-files.json, with a version that changes whenever a file does.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The manifest's name inside the export. */
export const SHELL_MANIFEST = 'offline-files.json';
const LEFT_OUT = new Set([SHELL_MANIFEST, 'metadata.json', 'offline-worker.js']);

function filesUnder(dir, base = dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return filesUnder(full, base);
    return [path.relative(base, full).split(path.sep).join('/')];
  });
}

/** Writes the manifest of `outDir`; returns it. */
export function writeShellManifest(outDir) {
  const files = filesUnder(outDir)
    .filter((file) => !LEFT_OUT.has(file) && !file.endsWith('.map'))
    .sort();
  const hash = createHash('sha256');
  for (const file of files) hash.update(file).update(readFileSync(path.join(outDir, file)));
  const manifest = { version: hash.digest('hex').slice(0, 16), files };
  writeFileSync(path.join(outDir, SHELL_MANIFEST), JSON.stringify(manifest));
  return manifest;
}
