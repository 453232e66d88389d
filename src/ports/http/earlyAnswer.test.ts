import { setBuildSettings } from '#/config/settings';
import { EventController } from '#/controllers/eventController';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import {
  closedPortUrl,
  startRecordingServer,
  type RecordingServer,
} from '#/testing/recordingServer';
import { takeEarlyAnswer } from './earlyAnswer.web';
import { createFetchHttp } from './fetchHttp';

// The web page sends the version check before the app's code has arrived; the app's client
// takes that answer over. Whatever the early answer is, the check must come out as it
// would have had the app sent the request itself.

let server: RecordingServer;
let fakes: Fakes;
const HEADERS_MS = 300;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.stop());

beforeEach(() => {
  ({ fakes } = installFakePlatform({
    http: createFetchHttp({ earlyAnswer: takeEarlyAnswer, limits: { headersMs: HEADERS_MS } }),
  }));
  fakes.packageInfo.build = '42';
  setBuildSettings({ remoteUrl: server.url });
  server.requests.length = 0;
});
afterEach(() => {
  delete (globalThis as { __morvaneBoot?: unknown }).__morvaneBoot;
});

/** What the page's early script leaves behind: the version check sent to `base`. */
function sendEarly(base: string, sentAt = performance.now()): { aborts: number } {
  const seen = { aborts: 0 };
  const controller = new AbortController();
  const url = `${base}/api/utils/appVersion`;
  const response = fetch(url, { method: 'GET', headers: {}, signal: controller.signal });
  response.catch(() => undefined);
  const abort = () => {
    seen.aborts += 1;
    controller.abort();
  };
  (globalThis as { __morvaneBoot?: unknown }).__morvaneBoot = {
    versionCheck: { method: 'GET', url, response, abort, sentAt },
  };
  return seen;
}

const DOC = { minversion: 42, latestversion: 42, htmlContent: '<p>x</p>' };

describe('the version check answered ahead of the app', () => {
  it('is taken over: the service hears the one request, the mode is its answer', async () => {
    server.reply({ body: DOC });
    sendEarly(server.url);
    await server.received(1);

    await expect(EventController.checkAppVerison()).resolves.toEqual({
      mode: 2,
      content: '<p>x</p>',
    });
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/utils/appVersion',
    ]);
    // Taken once: a later check (the loading card's try-again) asks the service afresh.
    await EventController.checkAppVerison();
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    [
      'it failed to connect',
      async () => {
        const closed = await closedPortUrl();
        setBuildSettings({ remoteUrl: closed });
        sendEarly(closed);
      },
    ],
    [
      'the service answered an error',
      async () => (server.reply({ status: 500, body: DOC }), sendEarly(server.url)),
    ],
    [
      'its body is not JSON',
      async () => (server.reply({ body: '{"minversion": 4' }), sendEarly(server.url)),
    ],
    [
      'its document is not an object',
      async () => (server.reply({ body: [42] }), sendEarly(server.url)),
    ],
  ])('gives mode 99 when %s, as a request of the app would', async (_name, arrange) => {
    await arrange();
    await expect(EventController.checkAppVerison()).resolves.toEqual({ mode: 99, content: null });
    // The failure is the answer: nothing is sent again behind it.
    expect(server.requests.length).toBeLessThanOrEqual(1);
  });

  it('gives mode 99 when it comes too late, and is given up', async () => {
    server.reply({ hang: true });
    const early = sendEarly(server.url);
    await server.received(1);

    await expect(EventController.checkAppVerison()).resolves.toEqual({ mode: 99, content: null });
    expect(early.aborts).toBe(1);
    expect(fakes.debugLog.lines.join('\n')).toContain(`no response within ${HEADERS_MS} ms`);
  });

  it('counts its deadline from when the page sent it, not from when the app took it over', async () => {
    // A deadline counted afresh from the takeover would hold this check for a minute.
    ({ fakes } = installFakePlatform({
      http: createFetchHttp({
        earlyAnswer: takeEarlyAnswer,
        limits: { headersMs: 60_000, totalMs: 60_000 },
      }),
    }));
    fakes.packageInfo.build = '42';
    server.reply({ hang: true });
    const early = sendEarly(server.url, performance.now() - 60_000);
    await server.received(1);
    const takenOver = Date.now();

    await expect(EventController.checkAppVerison()).resolves.toEqual({ mode: 99, content: null });
    expect(Date.now() - takenOver).toBeLessThan(5_000);
    expect(early.aborts).toBe(1);
  });

  it('is left alone by any other request, and by a check sent elsewhere', async () => {
    server.reply({ body: DOC });
    sendEarly('http://127.0.0.1:9');
    const other = createFetchHttp({ earlyAnswer: takeEarlyAnswer }).createClient();
    await other.send({ method: 'GET', url: `${server.url}/api/utils/ads` });

    // The app's base URL is not the one the page used: the app sends its own check.
    await expect(EventController.checkAppVerison()).resolves.toEqual({
      mode: 2,
      content: '<p>x</p>',
    });
    expect(server.requests.map((r) => r.url)).toEqual(['/api/utils/ads', '/api/utils/appVersion']);
  });
});
