import path from 'node:path';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { registerCompression } from './compression.mjs';
import { originOf } from './content.mjs';
import { registerApi } from './routes/api.mjs';
import { registerPages } from './routes/pages.mjs';
import { createControl, registerControlRoutes, registerRecording } from './testControl.mjs';

// Paths the service answers itself; anything else may be a client route of the web build.
const SERVICE_PATHS = /^\/(?:api|__test|images|article|related|source|privacy)(?:[/?]|$)/;
const ALLOWED_HEADERS = 'content-type, morvane-client, morvane-webview';
const CONTROL_PREFIX = '/__test/';

/**
 * Refuses a call of the test controls from another origin (a page's fetch, form or
 * beacon) or with a body that is not JSON; answers nothing else, so the route runs.
 */
function refuseForeignControl(req, reply, ownOrigin) {
  const from = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  if (
    (from !== undefined && from !== ownOrigin) ||
    (site !== undefined && site !== 'same-origin' && site !== 'none')
  ) {
    return reply
      .code(403)
      .send({ success: false, error: 'test controls answer their own origin only' });
  }
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  const length = req.headers['content-length'];
  const hasBody =
    (length !== undefined && length !== '0') || req.headers['transfer-encoding'] !== undefined;
  if (hasBody && type !== 'application/json') {
    return reply
      .code(415)
      .send({ success: false, error: 'test controls take application/json only' });
  }
  return undefined;
}

/** The largest request body taken on any route; the reader's own bodies are a few KB. */
const BODY_LIMIT = 100 * 1024;

/**
 * Builds the dev service (not listening yet).
 * @param {{store: ReturnType<typeof import('./store.mjs').openStore>, testMode?: boolean,
 *   webDir?: string, endless?: boolean, compress?: boolean}} options
 */
export async function createApp({
  store,
  testMode = false,
  webDir,
  endless = false,
  compress = false,
}) {
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: BODY_LIMIT });
  const control = createControl();
  const ownHost = () => {
    const address = app.server.address();
    return typeof address === 'object' && address ? `127.0.0.1:${address.port}` : '127.0.0.1';
  };
  const origin = (req) => originOf(req, ownHost);

  app.decorateRequest('record', null);
  app.decorateRequest('fault', null);
  app.decorateRequest('rawBody', null);
  app.decorateRequest('jsonInvalid', false);

  // Bodies are kept as text for the recording and read as JSON whatever their declared
  // type; a body that is not JSON reaches the routes as absent, and they refuse it.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (req, text, done) => {
    req.rawBody = text;
    if (text === '') return done(null, undefined);
    try {
      return done(null, JSON.parse(text));
    } catch {
      req.jsonInvalid = true;
      return done(null, undefined);
    }
  });

  // The app may be served by the Expo dev server on another port, so every origin may call
  // the service. The test controls are not the service: they answer only callers without
  // a page (tests, tools) or pages of this very origin, and only JSON bodies, so that no
  // web page can inject faults or read the request log with a simple cross-site request.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith(CONTROL_PREFIX)) return refuseForeignControl(req, reply, origin(req));
    reply.header('access-control-allow-origin', '*');
    if (req.method !== 'OPTIONS') return undefined;
    const asked = req.headers['access-control-request-headers'];
    reply
      .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
      .header(
        'access-control-allow-headers',
        asked ? `${ALLOWED_HEADERS}, ${asked}` : ALLOWED_HEADERS,
      )
      .header('access-control-max-age', '600')
      .code(204)
      .send();
    return reply;
  });

  registerRecording(app, control, testMode);
  if (compress) await registerCompression(app, webDir);
  registerApi(app, { store, overrides: control.overrides, origin, endless });
  registerPages(app, { store, origin, withIndex: !webDir });
  if (testMode) registerControlRoutes(app, control);

  if (webDir) {
    await app.register(fastifyStatic, {
      root: path.resolve(webDir),
      prefix: '/',
      wildcard: true,
      // The reader's own page is never shown inside a frame: an address that falls back to
      // it (or the origin itself) in the in-app browser would put the reader inside itself.
      setHeaders(reply, file) {
        if (path.basename(file) === 'index.html') {
          reply.header('content-security-policy', "frame-ancestors 'none'");
          reply.header('x-frame-options', 'DENY');
        }
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const pathname = req.url.split('?')[0];
    const clientRoute = !SERVICE_PATHS.test(req.url) && !path.posix.extname(pathname);
    if (webDir && (req.method === 'GET' || req.method === 'HEAD') && clientRoute) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ success: false, error: 'not found' });
  });

  app.setErrorHandler((error, _req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return reply.code(status).send({ success: false, error: error.message });
  });

  return app;
}
