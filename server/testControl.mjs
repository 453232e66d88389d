import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

// What the reader sends is kept so tests can read it back; in test mode a test can
// also make chosen responses late, failed, cut off or unreadable.

const RECORDED_PATHS = [/^\/api\//, /^\/article(?:[/?]|$)/, /^\/related\//, /^\/source\//];
const RECORDED_HEADERS = ['morvane-client', 'morvane-webview', 'content-type'];
const ACTIONS = ['delay', 'status', 'drop', 'truncate', 'garble'];
const CONTROL_PREFIX = '/__test/';

/** Shared state of recording, faults and settings overrides. */
export function createControl() {
  return {
    /** @type {object[]} */
    records: [],
    /** @type {{path: string, method: string|null, action: string, ms: number, status: number, remaining: number}[]} */
    faults: [],
    /** @type {{ads?: object|null, version?: object|null}} */
    overrides: {},
    reset() {
      this.records.length = 0;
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

/**
 * Hooks that record requests and, in test mode, apply faults. Register them before
 * any route so they cover every path, pictures and the web build included.
 * @param {import('fastify').FastifyInstance} app
 * @param {ReturnType<typeof createControl>} control
 * @param {boolean} testMode
 */
export function registerRecording(app, control, testMode) {
  app.addHook('onRequest', async (req) => {
    if (!RECORDED_PATHS.some((p) => p.test(req.url))) return;
    const headers = {};
    for (const name of RECORDED_HEADERS) headers[name] = req.headers[name] ?? null;
    req.record = {
      method: req.method,
      path: req.url,
      headers,
      bodyText: null,
      json: null,
      at: Date.now(),
    };
    control.records.push(req.record);
  });

  app.addHook('preHandler', async (req, reply) => {
    if (req.record) {
      req.record.bodyText = req.rawBody ?? null;
      req.record.json = req.rawBody && !req.jsonInvalid ? (req.body ?? null) : null;
    }
    if (!testMode || req.url.startsWith(CONTROL_PREFIX)) return undefined;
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
    const fault = {
      path: asked.path,
      method: asked.method === undefined ? null : String(asked.method).toUpperCase(),
      action: asked.action,
      ms: count(asked.ms, 1000),
      status: count(asked.status, 500),
      remaining: count(asked.times, Infinity),
    };
    if (
      [fault.ms, fault.status, fault.remaining].some(Number.isNaN) ||
      fault.status < 100 ||
      fault.status > 599
    ) {
      return bad(reply, '"ms" and "times" must be whole numbers, "status" an HTTP status');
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
