import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { eventually } from '#/testing/fixtures';
import { startRecordingServer, type RecordingServer } from '#/testing/recordingServer';
import { createFetchHttp } from './fetchHttp';
import { HttpError } from './types';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
let foreign: RecordingServer;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      if (req.url === '/slow') return; // never answers: only a cancellation ends it
      const redirect = /^\/redirect\/(\d+)\?to=(.*)$/.exec(req.url ?? '');
      if (redirect) {
        res.writeHead(Number(redirect[1]), { location: decodeURIComponent(redirect[2]) });
        res.end();
        return;
      }
      if (req.url === '/big') {
        // Announces more than the cap allows; the body itself would never come.
        res.writeHead(200, { 'content-length': String(64 * 1024 * 1024) });
        res.flushHeaders();
        return;
      }
      if (req.url === '/fail') {
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end('{"ok":false}');
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"ok":true}');
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  foreign = await startRecordingServer();
});

afterAll(async () => {
  await foreign.stop();
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  seen.length = 0;
  foreign.requests.length = 0;
});

const http = createFetchHttp();

async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof HttpError) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('fetch HTTP client', () => {
  it('sends headers and a JSON body and returns the text', async () => {
    const res = await http.createClient().send({
      method: 'POST',
      url: `${base}/ok`,
      headers: { 'morvane-client': 'reader' },
      body: '{"a":1}',
    });
    expect(res).toEqual({ status: 200, text: '{"ok":true}' });
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers['morvane-client']).toBe('reader');
  });

  it('sends no content type without a body', async () => {
    await http.createClient().send({ method: 'GET', url: `${base}/ok` });
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  it.each([
    ['status', `/fail`, 500],
    ['network', null, undefined],
  ])('fails with kind %s', async (kind, path, status) => {
    // Port 1 on loopback refuses connections: a transport failure.
    const url = path ? `${base}${path}` : 'http://127.0.0.1:1/';
    const error = await failure(http.createClient().send({ method: 'GET', url }));
    expect(error.kind).toBe(kind);
    expect(error.status).toBe(status);
  });

  it('cancels requests in flight and refuses new ones on a cancelled handle', async () => {
    const handle = http.createCancelHandle();
    const pending = http
      .createClient()
      .send({ method: 'GET', url: `${base}/slow`, cancel: handle });
    await eventually(() => seen.some((request) => request.url === '/slow'));
    handle.cancel();
    expect((await failure(pending)).kind).toBe('cancelled');
    const later = http.createClient().send({ method: 'GET', url: `${base}/ok`, cancel: handle });
    expect((await failure(later)).kind).toBe('cancelled');
    // A fresh handle is not affected by the old cancellation.
    const fresh = http.createCancelHandle();
    await expect(
      http.createClient().send({ method: 'GET', url: `${base}/ok`, cancel: fresh }),
    ).resolves.toMatchObject({ status: 200 });
  });
});

describe('redirects and the body cap', () => {
  const redirectTo = (status: number, to: string) =>
    `${base}/redirect/${status}?to=${encodeURIComponent(to)}`;

  it.each([301, 302, 303, 307, 308])(
    'a %i to another origin fails before anything is sent there',
    async (status) => {
      const error = await failure(
        http.createClient().send({
          method: 'POST',
          url: redirectTo(status, `${foreign.url}/take`),
          headers: { 'morvane-client': 'reader' },
          body: '{"userToken":"user-1"}',
        }),
      );
      expect(error).toMatchObject({ kind: 'network' });
      expect(error.message).toContain('Refused a redirect to another origin');
      expect(foreign.requests).toEqual([]);
    },
  );

  it('where the platform follows redirects itself, the foreign answer is refused', async () => {
    const following = createFetchHttp({ browser: true }).createClient();
    const error = await failure(
      following.send({ method: 'GET', url: redirectTo(302, `${foreign.url}/feed`) }),
    );
    expect(error.message).toContain('Refused a redirect to another origin');
  });

  it('a 303 after a POST goes on within the origin as a GET without a body', async () => {
    const res = await http
      .createClient()
      .send({ method: 'POST', url: redirectTo(303, '/ok'), body: '{"a":1}' });
    expect(res).toEqual({ status: 200, text: '{"ok":true}' });
    expect(seen.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      `POST /redirect/303?to=%2Fok {"a":1}`,
      'GET /ok ',
    ]);
    expect(seen[1].headers['content-type']).toBeUndefined();
  });

  it('refuses an announced length above the cap without waiting for the body', async () => {
    const capped = createFetchHttp({ limits: { maxBodyBytes: 1024, totalMs: 60_000 } });
    const error = await failure(capped.createClient().send({ method: 'GET', url: `${base}/big` }));
    expect(error.message).toBe('Response larger than 1024 bytes');
  });
});
