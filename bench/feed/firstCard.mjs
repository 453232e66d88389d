// Time from navigation start to the first article card painted, beside two floors:
// a bare Expo web app that paints one text, and a plain HTML page that fetches feed
// page 0 and paints its first title. Measured on loopback, and under a mobile profile
// (a slow network and a slowed CPU) against a service that compresses as a host does.
import { PHONE } from './chromium.mjs';
import { FEED_PATH, firstCardTime, installProbes, startupMarks } from './pageScripts.mjs';
import { median } from './table.mjs';

/** Cold loads per target. */
const LOADS = Number(process.env.BENCH_LOADS ?? 5);

/** The conditions a load runs under. */
export const PROFILES = Object.freeze({
  loopback: { name: 'loopback', cpu: 1, network: null },
  // A mid-range phone on a fair mobile connection.
  mobile: {
    name: 'mobile (1.6 Mbps, 150 ms, 4x CPU)',
    cpu: 4,
    network: {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6e6 / 8) | 0,
      uploadThroughput: (750e3 / 8) | 0,
    },
  },
});

/** What the start-up waterfall shows: request name patterns, in start-up order. */
const WATERFALL = [
  ['start scripts', /\/_expo\/static\/js\/web\/(?:index|__common|__expo-metro-runtime)-[^/]*\.js$/],
  ['navigation', /\/_expo\/static\/js\/web\/appStack-[^/]*\.js$/],
  ['version check', /\/api\/utils\/appVersion/],
  ['database worker', /\/_expo\/static\/js\/web\/worker-[^/]*\.js$/],
  ['database wasm', /\.wasm$/],
  ['ad settings', /\/api\/utils\/ads/],
  ['feed page 0', /\/api\/articles\/newsStream\/filtered\/0$/],
  ['first picture', /\/images\//],
];

/**
 * Start and end of each waterfall row, ms from the page's time origin: of the first request
 * of the row, or for the start scripts (which the page loads side by side) from the first
 * one's start to the last one's end.
 */
function waterfallOf(resources) {
  return WATERFALL.map(([name, pattern]) => {
    const hits = resources.filter((r) => pattern.test(r.name.split('?')[0]));
    if (hits.length === 0) return { name, start: null, end: null };
    if (name !== 'start scripts') return { name, start: hits[0].start, end: hits[0].end };
    // The page's own load of each script, not the offline worker's copy of it later.
    const first = new Map();
    for (const r of hits) if (!(first.get(r.name)?.start <= r.start)) first.set(r.name, r);
    const loads = [...first.values()];
    return {
      name,
      start: Math.min(...loads.map((r) => r.start)),
      end: Math.max(...loads.map((r) => r.end)),
    };
  });
}
const LOAD_TIMEOUT_MS = 60000;

/**
 * Waits until the page's probes know its first card (`installProbes`), through one plain
 * evaluation. Not a Playwright wait: that would first put Playwright's own helper script
 * (over 300 KB) into the page, a 13-18 ms task on its main thread in the middle of the
 * start-up being measured.
 */
export async function waitForFirstCard(cdp, timeoutMs = LOAD_TIMEOUT_MS) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no first card within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    const answer = await Promise.race([
      cdp.send('Runtime.evaluate', { expression: 'window.__bench.firstCard', awaitPromise: true }),
      late,
    ]);
    if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.text);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Readies a new page of a new context for a cold load: the probes installed before any of its
 * scripts, the cache off, the profile's network and CPU applied. Returns its DevTools session.
 */
export async function prepareColdPage(
  context,
  page,
  fallbackSelectors,
  profile = PROFILES.loopback,
) {
  await page.addInitScript(installProbes, { fallbackSelectors, feedPath: FEED_PATH });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
  if (profile.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  return cdp;
}

/** Waits until a request matching each of `patterns` has finished, for at most `ms`. */
async function requested(finished, patterns, ms = 10000) {
  const until = Date.now() + ms;
  const all = () => patterns.every((p) => finished.some((r) => p.test(r.url.split('?')[0])));
  while (!all() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
}

/** One cold load: a new context with the cache off; the first-card time and how it was measured. */
async function coldLoad(browser, target, profile) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    // Requests seen by the browser, those of the workers included (the page's own
    // resource timing leaves out what a worker fetches, such as the database's wasm).
    const finished = [];
    context.on('requestfinished', (request) => {
      const timing = request.timing();
      finished.push({ url: request.url(), startTime: timing.startTime, ...timing });
    });
    const cdp = await prepareColdPage(context, page, target.fallbackSelectors, profile);
    await page.goto(target.url);
    await waitForFirstCard(cdp);
    const times = await page.evaluate(firstCardTime);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const steps = await page.evaluate(startupMarks);
    // What the reader loads after its first card (the navigator's code, the database) is
    // part of its waterfall: the figure is taken, so waiting for them changes nothing.
    if (target.after) await requested(finished, target.after);
    const resources = finished.map((r) => ({
      name: r.url,
      start: r.startTime - origin,
      end: r.startTime + r.responseEnd - origin,
    }));
    const method =
      times.elementTiming !== null
        ? 'element timing'
        : `frame after ${times.fallbackMatched} appeared`;
    return {
      ms: times.elementTiming ?? times.fallback,
      method,
      elementTimingMs: times.elementTiming,
      fallbackMs: times.fallback,
      firstContentfulPaintMs: times.firstContentfulPaint,
      waterfall: waterfallOf(resources),
      steps,
    };
  } finally {
    await context.close();
  }
}

/**
 * LOADS cold loads of each target, taken in turns so that a slow moment of the machine
 * hits all targets alike; the median of each.
 * @param {{name: string, url: string, fallbackSelectors: string[]}[]} targets
 */
export async function runFirstCard({ browser, targets, profile, log }) {
  const loads = new Map(targets.map((t) => [t.name, []]));
  const failed = new Map();
  for (let round = 0; round < LOADS; round += 1) {
    for (const target of targets) {
      if (failed.has(target.name)) continue;
      try {
        loads.get(target.name).push(await coldLoad(browser, target, profile));
      } catch (error) {
        // A page that shows no card once will not show one the next time either.
        failed.set(target.name, error.message.split('\n')[0]);
      }
    }
  }
  log(`  first card, ${profile.name}: ${LOADS} cold loads of ${targets.length} pages`);
  return targets.map((target) => {
    const runs = loads.get(target.name);
    if (failed.has(target.name)) return { name: target.name, error: failed.get(target.name), runs };
    const methods = [...new Set(runs.map((r) => r.method))];
    return {
      name: target.name,
      medianMs: median(runs.map((r) => r.ms)),
      firstContentfulPaintMs: median(
        runs.map((r) => r.firstContentfulPaintMs).filter((v) => v !== null),
      ),
      method: methods.join(' + '),
      waterfall: WATERFALL.map(([name], i) => ({
        name,
        start: median(runs.map((r) => r.waterfall[i].start).filter((v) => v !== null)),
        end: median(runs.map((r) => r.waterfall[i].end).filter((v) => v !== null)),
      })),
      steps: stepsOf(runs),
      runs,
    };
  });
}

/** The median time of each start-up step the app noted, in the order they came. */
function stepsOf(runs) {
  const names = [...new Set(runs.flatMap((r) => r.steps.map((s) => s.name)))];
  return names
    .map((name) => ({
      name,
      at: median(
        runs.map((r) => r.steps.find((s) => s.name === name)?.at).filter((v) => v != null),
      ),
    }))
    .sort((a, b) => a.at - b.at);
}
