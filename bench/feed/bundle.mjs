// What a reader's device downloads: the size of each script and wasm file of a web
// build, plain, gzip and brotli (at the settings a host uses for files that never change).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

function* filesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* filesUnder(full);
    else if (/\.(?:js|wasm)$/.test(name)) yield full;
  }
}

/**
 * Every script and wasm file of the build in `webDir`, largest first; the scripts that
 * index.html loads are marked as the main bundle.
 * @returns {{file: string, kind: string, bytes: number, gzip: number, brotli: number}[]}
 */
export function bundleSizes(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const loaded = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]));
  const files = [];
  for (const full of filesUnder(webDir)) {
    const body = readFileSync(full);
    const file = `/${path.relative(webDir, full).split(path.sep).join('/')}`;
    const name = path.basename(file);
    let kind = 'chunk (loaded when needed)';
    if (loaded.has(file)) kind = 'main bundle';
    else if (name.endsWith('.wasm')) kind = 'wasm';
    else if (/worker/i.test(name)) kind = 'worker';
    files.push({
      file,
      kind,
      bytes: body.length,
      gzip: zlib.gzipSync(body, { level: 9 }).length,
      brotli: zlib.brotliCompressSync(body, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
      }).length,
    });
  }
  return files.sort((a, b) => b.brotli - a.brotli);
}
