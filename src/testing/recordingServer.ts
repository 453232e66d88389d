import { setBuildSettings } from '#/config/settings';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request exactly as the server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and query as sent on the request line (still percent-encoded). */
  url: string;
  headers: IncomingHttpHeaders;
  /** The raw body text, so tests can check member order byte for byte. */
  body: string;
}

/** How the server answers one request. */
export interface Reply {
  status?: number;
  /** Text as is; anything else is sent as JSON. */
  body?: unknown;
  /** Never answer (the request stays open until it is cancelled or the server stops). */
  hang?: boolean;
}

/** A local HTTP server on 127.0.0.1 that records what it received and answers as told. */
export interface RecordingServer {
  url: string;
  requests: RecordedRequest[];
  /** Sets the answer for every following request (default: 200 with `{}`). */
  reply(answer: Reply | ((request: RecordedRequest) => Reply)): void;
  /** Resolves once `count` requests have arrived. */
  received(count: number): Promise<void>;
  stop(): Promise<void>;
}

/** Starts a recording server on a free loopback port. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let answer: Reply | ((request: RecordedRequest) => Reply) = { body: {} };
  const waiters: { count: number; resolve(): void }[] = [];
  const hanging: ServerResponse[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      for (const waiter of waiters.filter((w) => requests.length >= w.count)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
      const reply = typeof answer === 'function' ? answer(recorded) : answer;
      if (reply.hang) {
        hanging.push(res);
        return;
      }
      const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      answer = next;
    },
    received(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    stop() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** The address of a loopback port that nothing listens on: every request to it fails. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/**
 * A clean start for a test against the recording server: a fresh fake platform pointed at
 * it, a freshly opened preference store, and no requests recorded yet.
 */
async function freshPlatformFor(server: RecordingServer): Promise<Fakes> {
  const { fakes } = installFakePlatform();
  setBuildSettings({ remoteUrl: server.url });
  PreferenceRepo.resetForTests();
  await PreferenceRepo.initialize();
  server.requests.length = 0;
  return fakes;
}

/** The server and fakes of a test file that talks to one recording server. */
export interface RecordingServerSuite {
  readonly server: RecordingServer;
  readonly fakes: Fakes;
}

/**
 * Starts one recording server for the calling test file and gives every test a clean
 * start against it (fresh fakes and preference store, nothing recorded, `{}` answers).
 * Read `server` and `fakes` inside the tests: they are set by the hooks this registers.
 */
export function useRecordingServer(): RecordingServerSuite {
  let server: RecordingServer | undefined;
  let fakes: Fakes | undefined;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server?.stop());
  beforeEach(async () => {
    fakes = await freshPlatformFor(server!);
    server!.reply({ body: {} });
  });
  return {
    get server() {
      if (!server) throw new Error('the recording server starts in beforeAll');
      return server;
    },
    get fakes() {
      if (!fakes) throw new Error('the fakes are made in beforeEach');
      return fakes;
    },
  };
}
