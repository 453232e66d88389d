import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

// In test mode what the reader sends is kept so tests can read it back, and a test can
// make chosen responses late, failed, cut off, unreadable, endless or misdirected.

const RECORDED_PATHS = [/^\/api\//, /^\/article(?:[/?]|$)/, /^\/related\//, /^\/source\//];
const RECORDED_HEADERS = ['morvane-client', 'morvane-webview', 'content-type'];
const ACTIONS = [
  'delay',
  'status',
  'drop',
  'truncate',
  'garble',
  'hang',
  'trickle',
  'portal',
  'redirect',
  'oversized',
];
const CONTROL_PREFIX = '/__test/';
/** The newest records kept; older ones are dropped so a long session stays small. */
const MAX_RECORDS = 1000;
/** The recorded bodies kept in all, in characters; older bodies are dropped past it. */
const MAX_BODY_CHARS = 16 * 1024 * 1024;
const CHUNK = Buffer.alloc(64 * 1024, 'x');
const PORTAL_PAGE =
  '<!doctype html><html><head><title>Sign in to the network</title></head>' +
  '<body><form action="/login"><input name="user"><button>Sign in</button></form></body></html>';

/** Shared state of recording, faults and settings overrides. */
export function createControl() {
  return {
    /** @type {object[]} */
    records: [],
    /** @type {{path: string, method: string|null, action: string, ms: number, status: number, remaining: number, location: string|null, bytes: number}[]} */
    faults: [],
    /** @type {{ads?: object|null, version?: object|null}} */
    overrides: {},
    /** UTF-16 code units of the bodies kept; the oldest bodies go past the budget. */
    bodyChars: 0,
    keepBody(record, text) {
      record.bodyText = text;
      this.bodyChars += text.length;
      for (const old of this.records) {
        if (this.bodyChars <= MAX_BODY_CHARS) break;
        if (old === record || old.bodyText === null) continue;
        this.bodyChars -= old.bodyText.length;
        old.bodyText = null;
        old.bodyDropped = true;
      }
    },
    reset() {
      this.records.length = 0;
      this.bodyChars = 0;
      this.faults.length = 0;
      delete this.overrides.ads;
      delete this.overrides.version;
    },
  };
}

function decoded(path) {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The first fault for this request that still has uses left; using it counts one. */
function takeFault(control, req) {
  const fault = control.faults.find(
    (f) =>
      f.remaining > 0 &&
      (f.method === null || f.method === req.method) &&
      (req.url.startsWith(f.path) || decoded(req.url).startsWith(f.path)),
  );
  if (fault) fault.remaining -= 1;
  return fault;
}

async function bytesOf(payload) {
  if (payload === null || payload === undefined) return Buffer.alloc(0);
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) return Buffer.from(payload);
  const chunks = [];
  for await (const chunk of payload) chunks.push(Buffer.from(chunk));
  return Buffer.concat(chunks);
}

/** A body that announces its full length, delivers half of it and then breaks the connection. */
function cutBody(full) {
  const half = full.subarray(0, Math.floor(full.length / 2));
  let sent = false;
  return new Readable({
    read() {
      if (sent) return;
      sent = true;
      this.push(half);
      setTimeout(() => this.destroy(new Error('response cut on purpose')), 50);
    },
  });
}

/** A body that sends `full` a few bytes at a time, `ms` apart. */
function trickledBody(full, ms) {
  let at = 0;
  let timer = null;
  return new Readable({
    read() {
      if (timer) return;
      timer = setTimeout(() => {
        timer = null;
        const piece = full.subarray(at, at + 4);
        at += piece.length;
        this.push(piece.length ? piece : null);
      }, ms);
    },
    destroy(error, callback) {
      clearTimeout(timer);
      callback(error);
    },
  });
}

/** Writes `bytes` of a JSON-looking array, as fast as the reader takes it, without a length. */
function floodBody(res, bytes) {
  let left = bytes - 1;
  res.write('[');
  const pump = () => {
    while (left > 0 && !res.destroyed) {
      const piece = left >= CHUNK.length ? CHUNK : CHUNK.subarray(0, left);
      left -= piece.length;
      if (!res.write(piece)) return void res.once('drain', pump);
    }
    if (!res.destroyed) res.end();
  };
  pump();
}

/**
 * The faults that answer by themselves, bypassing the routes: headers and then nothing,
 * a captive portal's HTML page, a redirect, an endless body.
 */
function answerRaw(req, reply, fault) {
  reply.hijack();
  const res = reply.raw;
  const open = { 'access-control-allow-origin': '*' };
  switch (fault.action) {
    case 'hang':
      res.writeHead(fault.status, { ...open, 'content-type': 'application/json' });
      res.flushHeaders();
      return;
    case 'portal':
      res.writeHead(200, { ...open, 'content-type': 'text/html; charset=utf-8' });
      res.end(PORTAL_PAGE);
      return;
    case 'redirect':
      res.writeHead(fault.status, { ...open, location: fault.location ?? req.url });
      res.end();
      return;
    default:
      res.writeHead(fault.status, { ...open, 'content-type': 'application/json' });
      floodBody(res, fault.bytes);
  }
}

/**
 * Hooks that record requests and apply faults, in test mode only. Register them before
 * any route so they cover every path, pictures and the web build included.
 * @param {import('fastify').FastifyInstance} app
 * @param {ReturnType<typeof createControl>} control
 * @param {boolean} testMode
 */
export function registerRecording(app, control, testMode) {
  // Outside test mode nothing reads the records back, so nothing is kept.
  if (!testMode) return;
  app.addHook('onRequest', async (req) => {
    if (!RECORDED_PATHS.some((p) => p.test(req.url))) return;
    const headers = {};
    for (const name of RECORDED_HEADERS) headers[name] = req.headers[name] ?? null;
    req.record = { method: req.method, path: req.url, headers, bodyText: null, at: Date.now() };
    control.records.push(req.record);
    if (control.records.length > MAX_RECORDS) {
      const dropped = control.records.shift();
      control.bodyChars -= dropped.bodyText?.length ?? 0;
    }
  });

  app.addHook('preHandler', async (req, reply) => {
    // One copy of each body, as text: readers parse it themselves.
    if (req.record && req.rawBody) control.keepBody(req.record, req.rawBody);
    if (req.url.startsWith(CONTROL_PREFIX)) return undefined;
    const fault = takeFault(control, req);
    if (!fault) return undefined;
    switch (fault.action) {
      case 'delay':
        await sleep(fault.ms);
        return undefined;
      case 'status':
        reply.code(fault.status).send({ success: false, error: `injected status ${fault.status}` });
        return reply;
      case 'drop':
        req.raw.socket.destroy();
        reply.hijack();
        return reply;
      case 'hang':
      case 'portal':
      case 'redirect':
      case 'oversized':
        answerRaw(req, reply, fault);
        return reply;
      default:
        req.fault = fault;
        return undefined;
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (!req.fault) return payload;
    const full = await bytesOf(payload);
    if (req.fault.action === 'garble') return '{"success": true, "data": [<garbled>';
    reply.header('content-length', String(full.length));
    if (req.fault.action === 'trickle') return trickledBody(full, req.fault.ms);
    return cutBody(full);
  });
}

/**
 * The control endpoints under /__test/, only in test mode.
 * @param {import('fastify').FastifyInstance} app
 * @param {ReturnType<typeof createControl>} control
 */
export function registerControlRoutes(app, control) {
  const bad = (reply, error) => reply.code(400).send({ success: false, error });

  app.get('/__test/requests', async (req) => {
    const prefix = typeof req.query.path === 'string' ? req.query.path : '';
    return control.records.filter(
      (r) => r.path.startsWith(prefix) || decoded(r.path).startsWith(prefix),
    );
  });

  app.post('/__test/reset', async () => {
    control.reset();
    return { success: true };
  });

  app.post('/__test/faults', async (req, reply) => {
    const asked = req.body;
    if (
      typeof asked !== 'object' ||
      asked === null ||
      typeof asked.path !== 'string' ||
      !ACTIONS.includes(asked.action)
    ) {
      return bad(reply, `fault needs a "path" and an "action" of ${ACTIONS.join(', ')}`);
    }
    const count = (v, fallback) =>
      v === undefined ? fallback : Number.isInteger(v) && v >= 0 ? v : NaN;
    const defaultStatus = { hang: 200, redirect: 302, oversized: 200 }[asked.action] ?? 500;
    const fault = {
      path: asked.path,
      method: asked.method === undefined ? null : String(asked.method).toUpperCase(),
      action: asked.action,
      ms: count(asked.ms, asked.action === 'trickle' ? 200 : 1000),
      status: count(asked.status, defaultStatus),
      remaining: count(asked.times, Infinity),
      location: typeof asked.location === 'string' ? asked.location : null,
      bytes: count(asked.bytes, 200 * 1024 * 1024),
    };
    if (
      [fault.ms, fault.status, fault.remaining, fault.bytes].some(Number.isNaN) ||
      fault.status < 100 ||
      fault.status > 599 ||
      fault.bytes < 1
    ) {
      return bad(reply, '"ms", "times" and "bytes" must be whole numbers, "status" an HTTP status');
    }
    control.faults.push(fault);
    return { success: true };
  });

  app.delete('/__test/faults', async () => {
    control.faults.length = 0;
    return { success: true };
  });

  app.post('/__test/config', async (req, reply) => {
    const body = req.body;
    if (typeof body !== 'object' || body === null) return bad(reply, 'config must be an object');
    for (const name of ['ads', 'version']) {
      if (!(name in body)) continue;
      const value = body[name];
      if (value !== null && (typeof value !== 'object' || Array.isArray(value))) {
        return bad(reply, `"${name}" must be an object or null`);
      }
    }
    for (const name of ['ads', 'version']) if (name in body) control.overrides[name] = body[name];
    return { success: true };
  });
}
