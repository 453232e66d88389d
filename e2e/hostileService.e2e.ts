import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serviceLimits } from '#/config/network';
import { openReader, type Reader } from './harness';

/** Another host, on another port: it only notes what reaches it. */
async function startForeignHost() {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'application/json' });
    res.end('[]');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

// A service that sends its headers and then nothing must not keep the reader blank: the
// version check gives up at the call's deadline, the root comes up with the feed's error
// card, and try-again loads the feed once the service answers.
const errorCard = 'इन्टरनेटबाट विवरण प्राप्त गर्न सकिएन';

describe('a hostile service at start-up', () => {
  let reader: Reader | undefined;
  afterEach(async () => {
    await reader?.close();
    reader = undefined;
  });

  it('a version check that hangs after its headers ends at the deadline; try-again recovers', async () => {
    reader = await openReader({
      open: false,
      prepare: (service) =>
        service.fault({ path: '/api/utils/appVersion', action: 'hang', times: 1 }),
    });
    const { page, service } = reader;

    await page.goto(service.url);
    await page.getByRole('tab', { name: 'ताजा' }).waitFor({ timeout: serviceLimits.totalMs * 2 });
    await page.getByText(errorCard).waitFor({ timeout: 10000 });
    const shown = Date.now();

    // The deadline counts from the request, which the service saw arrive.
    const [version] = await service.requests('/api/utils/appVersion');
    const waited = shown - version.at;
    if (process.env.E2E_TIMINGS) {
      console.log(
        `version hang: deadline ${serviceLimits.totalMs} ms, error card after ${waited} ms`,
      );
    }
    expect(waited).toBeGreaterThanOrEqual(serviceLimits.totalMs - 100);
    expect(waited).toBeLessThan(serviceLimits.totalMs + 5000);
    // Start-up sent the first page ahead while the check was out; its answer was dropped
    // with the failed check, and the try-again asks for the page anew.
    expect(await service.requests('/api/articles/newsStream')).toHaveLength(1);

    await page.getByRole('button', { name: 'पुन: प्रयास गर्नुहोस' }).click();
    await page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    expect(await service.requests('/api/articles/newsStream')).toHaveLength(2);
  });

  it('a feed page redirected to another host is refused before that host hears anything', async () => {
    const foreign = await startForeignHost();
    try {
      reader = await openReader({
        prepare: (service) =>
          service.fault({
            path: '/api/articles/newsStream',
            action: 'redirect',
            status: 307,
            location: `${foreign.url}/feed`,
          }),
      });
      await reader.page.getByText(errorCard).waitFor({ timeout: 30000 });
      expect(foreign.requests).toEqual([]);
    } finally {
      await foreign.stop();
    }
  });
});
