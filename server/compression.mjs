import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

// Answers as a production host does: bodies compressed with brotli or gzip, whichever the
// client accepts, and content-hashed web files cached for a year. Hashed files never
// change, so each is compressed once at the highest setting and kept; other bodies are
// compressed per response at a setting a host can afford on the fly. The hashed files of
// the web build are compressed before the service listens, as a host does when the build
// is deployed, so that no reader waits for the highest setting.

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|wasm|xml)|image\/svg)/;
// "index-<32 hex>.js", "wa-sqlite.<32 hex>.wasm": the names Expo gives exported files.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const SMALLEST = 1024;

/** The encoding to answer with for an Accept-Encoding header, or null for none. */
function chooseEncoding(accepted) {
  const names = String(accepted ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || !/^q=0(?:\.0*)?$/.test(q.trim()))
    .map(([name]) => name.toLowerCase());
  if (names.includes('br')) return 'br';
  if (names.includes('gzip')) return 'gzip';
  return null;
}

async function bytesOf(payload) {
  if (payload === null || payload === undefined) return Buffer.alloc(0);
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) return Buffer.from(payload);
  const chunks = [];
  for await (const chunk of payload) chunks.push(Buffer.from(chunk));
  return Buffer.concat(chunks);
}

function compressBody(body, encoding, best) {
  if (encoding === 'br') {
    const quality = best ? zlib.constants.BROTLI_MAX_QUALITY : 5;
    return brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: quality } });
  }
  return gzip(body, { level: best ? 9 : 6 });
}

const COMPRESSIBLE_FILE = /\.(?:js|mjs|css|html|json|wasm|svg|txt)$/i;

function* hashedFiles(dir, base = dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* hashedFiles(full, base);
    else if (HASHED.test(entry.name) && COMPRESSIBLE_FILE.test(entry.name)) {
      yield { full, pathname: `/${path.relative(base, full).split(path.sep).join('/')}` };
    }
  }
}

/**
 * Registers the hook that compresses answers and sets the cache lifetime of hashed files;
 * the hashed files under `webDir` are compressed ahead.
 * @param {import('fastify').FastifyInstance} app
 * @param {string} [webDir]
 */
export async function registerCompression(app, webDir) {
  const kept = new Map();
  if (webDir) {
    for (const { full, pathname } of hashedFiles(webDir)) {
      const plain = readFileSync(full);
      if (plain.length < SMALLEST) continue;
      for (const encoding of ['br', 'gzip']) {
        kept.set(`${encoding} ${pathname}`, await compressBody(plain, encoding, true));
      }
    }
  }
  app.addHook('onSend', async (req, reply, payload) => {
    const pathname = req.url.split('?')[0];
    const hashed = HASHED.test(pathname);
    if (hashed && reply.statusCode === 200) {
      reply.header('cache-control', 'public, max-age=31536000, immutable');
    }
    const type = String(reply.getHeader('content-type') ?? '');
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (
      !encoding ||
      req.method === 'HEAD' ||
      reply.statusCode !== 200 ||
      reply.getHeader('content-encoding') ||
      !COMPRESSIBLE.test(type)
    ) {
      return payload;
    }
    reply.header('vary', 'accept-encoding');
    const key = hashed ? `${encoding} ${pathname}` : null;
    let body = key ? kept.get(key) : undefined;
    // A file stream the kept copy stands in for is closed unread.
    if (body) payload?.destroy?.();
    else {
      const plain = await bytesOf(payload);
      if (plain.length < SMALLEST) return plain;
      body = await compressBody(plain, encoding, hashed);
      if (key) kept.set(key, body);
    }
    reply.header('content-encoding', encoding);
    reply.header('content-length', String(body.length));
    return body;
  });
}
