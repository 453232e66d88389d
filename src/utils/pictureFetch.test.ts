import { startRecordingServer, type RecordingServer } from '#/testing/recordingServer';
import { createPictureFetcher } from './pictureFetch';

// Pictures that hang must neither hold a call past its deadlines nor take more than their
// share of the connections to the host.
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
});

const limits = { headersMs: 300, totalMs: 600, concurrent: 2 };

it('pictures that hang each end at the deadline, never more than two in flight', async () => {
  // Given a host that never answers
  const arrived: number[] = [];
  server.reply(() => {
    arrived.push(performance.now());
    return { hang: true };
  });
  const fetchPicture = createPictureFetcher(limits);

  // When five pictures are asked for at once
  const start = performance.now();
  const settled: number[] = [];
  const outcomes = await Promise.all(
    Array.from({ length: 5 }, (_, i) =>
      fetchPicture(`${server.url}/p${i}.png`).then(
        () => 'drawn',
        (error: Error) => {
          settled.push(performance.now());
          return error.message.replace(/: http.*$/, '');
        },
      ),
    ),
  );

  // Then each fails on the headers deadline, the third is sent only once one has ended,
  // and all five are over in three turns of the deadline
  expect(outcomes).toEqual(Array(5).fill('Picture timed out: no response within 300 ms'));
  expect(arrived).toHaveLength(5);
  expect(arrived[2]).toBeGreaterThanOrEqual(Math.min(...settled) - 5);
  expect(performance.now() - start).toBeGreaterThanOrEqual(3 * limits.headersMs - 20);
  expect(performance.now() - start).toBeLessThan(3 * limits.headersMs + 1000);
});

it('a picture no longer wanted leaves the queue unsent; a picture that answers is read whole', async () => {
  server.reply((request) => (request.url === '/slow.png' ? { hang: true } : { body: 'PNG' }));
  const fetchPicture = createPictureFetcher({ ...limits, concurrent: 1 });
  const gone = new AbortController();

  const slow = fetchPicture(`${server.url}/slow.png`).catch((error: Error) => error.name);
  const dropped = fetchPicture(`${server.url}/dropped.png`, gone.signal).catch(
    (error: Error) => error.name,
  );
  const wanted = fetchPicture(`${server.url}/wanted.png`);
  gone.abort();

  expect(await dropped).toBe('AbortError');
  expect(await slow).toBe('Error');
  const picture = await wanted;
  expect([picture.ok, await picture.blob.text()]).toEqual([true, 'PNG']);
  expect(server.requests.map((r) => r.url)).toEqual(['/slow.png', '/wanted.png']);
});
