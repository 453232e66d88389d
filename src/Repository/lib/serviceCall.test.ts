/*
 * Checks how `ServiceClient` and `pathSegment` behave against fake HTTP ports, with no network.
 * Most tests build a port that records what it is sent, install it as the platform, then call the
 * client and compare its result with the recorded requests. The platform has to be installed
 * before a call, because the client looks up the current port when it sends. The counts of
 * recorded requests show whether an answer was taken over from `sendAhead` or fetched again.
 */
import { setBuildSettings } from '#/config/settings';
import { installFakePlatform } from '#/ports/fake';
import { HttpError, type HttpPort, type HttpRequest } from '#/ports/http/types';
import { SimpleCancelHandle } from '#/ports/http/fetchHttp';
import { AHEAD_KEEP_MS, ServiceClient, pathSegment } from '#/Repository/lib/serviceCall';

/** An HTTP port that answers every request with the given status and body, and counts clients. */
function answeringPort(status: number, text: string) {
  const sent: HttpRequest[] = [];
  let clients = 0;
  const port: HttpPort = {
    createClient() {
      clients += 1;
      // The comma expression records the request, then yields the answer. An error status is
      // returned and not thrown, so the client's own status check has to catch it.
      return { send: async (request) => (sent.push(request), { status, text }) };
    },
    createCancelHandle: () => new SimpleCancelHandle(),
  };
  // `clients` is handed out as a function because a plain number would be copied here and stay 0;
  // `sent` is a shared array and needs no such wrapper.
  return { port, sent, clients: () => clients };
}

beforeEach(() => setBuildSettings({ remoteUrl: 'https://service.example' }));

describe('ServiceClient', () => {
  it('fails on an error status before decoding, even when the adapter passes it on', async () => {
    // The body is valid JSON on purpose: decoding it would succeed, so only the status check can
    // make this call fail.
    installFakePlatform({ http: answeringPort(500, '[{"_id":"a"}]').port });

    const failure = await new ServiceClient()
      .json('GET', '/api/utils/ads')
      .catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ kind: 'status', status: 500 });
  });

  it('makes one client per installed platform and sends to the base URL + path', async () => {
    const first = answeringPort(200, '{"ok":true}');
    installFakePlatform({ http: first.port });
    const service = new ServiceClient();

    await expect(service.json('GET', '/a')).resolves.toEqual({ ok: true });
    await service.json('POST', '/b', { body: '{}' });
    expect(first.clients()).toBe(1);
    expect(first.sent.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      'GET https://service.example/a undefined',
      'POST https://service.example/b {}',
    ]);

    // The same `service` is kept while the port changes, which makes it replace its client. The
    // empty body also shows that no text decodes to null.
    const second = answeringPort(200, '');
    installFakePlatform({ http: second.port });
    await expect(service.json('GET', '/c')).resolves.toBeNull();
    expect(second.clients()).toBe(1);
  });

  it('does not send on a handle that is already cancelled', async () => {
    const answering = answeringPort(200, '{}');
    installFakePlatform({ http: answering.port });
    const handle = new SimpleCancelHandle();
    handle.cancel();

    await expect(new ServiceClient().send('GET', '/a', { cancel: handle })).rejects.toMatchObject({
      kind: 'cancelled',
    });
    expect(answering.sent).toHaveLength(0);
  });
});

describe('ServiceClient.sendAhead', () => {
  // The number in each row is the total of requests sent, including the one sent ahead: 1 means
  // its answer was reused, 2 that the later call went out itself.
  type Later = (service: ServiceClient, advance: (ms: number) => void) => Promise<unknown>;
  const feed = { headers: { 'morvane-client': 'reader' }, body: '{}' };
  it.each<[string, Later, number]>([
    ['the identical call takes its answer', (s) => s.json('POST', '/feed', feed), 1],
    [
      'a call with another body is sent',
      (s) => s.json('POST', '/feed', { ...feed, body: '{"recentCustomRead":3}' }),
      2,
    ],
    ['a call to another path is sent', (s) => s.json('POST', '/other', feed), 2],
    [
      'a call made after the answer was kept too long is sent',
      (s, advance) => (advance(AHEAD_KEEP_MS + 1), s.json('POST', '/feed', feed)),
      2,
    ],
    [
      'only the first identical call takes it',
      async (s) => [await s.json('POST', '/feed', feed), await s.json('POST', '/feed', feed)],
      2,
    ],
  ])('%s', async (_name, later, requests) => {
    const answering = answeringPort(200, '{"ok":true}');
    const { fakes } = installFakePlatform({ http: answering.port });
    const service = new ServiceClient();
    service.sendAhead('POST', '/feed', feed);
    // This repeat finds the kept call under the same key and port, so the count stays at 1.
    service.sendAhead('POST', '/feed', feed);
    expect(answering.sent).toHaveLength(1);

    await later(service, (ms) => fakes.clock.advance(ms));
    expect(answering.sent).toHaveLength(requests);
  });

  it('hands its failure to the call that takes it, and is not taken on another handle', async () => {
    // Read at the moment of each send: anything but 200 rejects as a network error, so 503 itself
    // never reaches the client as a status.
    let status = 503;
    const sent: HttpRequest[] = [];
    installFakePlatform({
      http: {
        createClient: () => ({
          send: async (request) => {
            sent.push(request);
            if (status !== 200) throw new HttpError('network', 'offline');
            return { status, text: '{}' };
          },
        }),
        createCancelHandle: () => new SimpleCancelHandle(),
      },
    });
    const service = new ServiceClient();
    const first = new SimpleCancelHandle();
    service.sendAhead('GET', '/a', { cancel: first });
    await expect(service.json('GET', '/a', { cancel: first })).rejects.toMatchObject({
      kind: 'network',
    });
    expect(sent).toHaveLength(1);

    // The first answer was removed when taken, so this sends request 2, which has already failed
    // by the time `status` becomes 200.
    service.sendAhead('GET', '/a', { cancel: first });
    status = 200;
    await expect(service.json('GET', '/a', { cancel: new SimpleCancelHandle() })).resolves.toEqual(
      {},
    );
    // The handle is not part of the key, so the last call finds the kept entry, drops it over the
    // differing handle and sends request 3.
    expect(sent).toHaveLength(3);
  });
});

describe('pathSegment', () => {
  // In `%2e%2e` the percent signs are encoded again, so decoding once gives back that text and not
  // `..`.
  it.each([
    ['abc', 'abc'],
    ['a/b', 'a%2Fb'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
    ['a?b#c', 'a%3Fb%23c'],
  ])('encodes %j as the one segment %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  // `encodeURIComponent` leaves these three values unchanged, so encoding alone would not keep
  // them from altering the path.
  it.each(['', '.', '..'])('refuses %j', (value) => {
    expect(() => pathSegment(value)).toThrow('Refused path segment');
  });
});
