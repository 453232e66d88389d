// Time from navigation start to the first article card painted, beside two floors:
// a bare Expo web app that paints one text, and a plain HTML page that fetches feed
// page 0 and paints its first title.
import { PHONE } from './chromium.mjs';
import { FEED_PATH, firstCardTime, installProbes } from './pageScripts.mjs';
import { median } from './table.mjs';

/** Cold loads per target. */
export const LOADS = 5;
const LOAD_TIMEOUT_MS = 60000;
/** After the fallback fired, how long element timing still gets to report. */
const ELEMENT_GRACE_MS = 1000;

/** One cold load: a new context with the cache off; the first-card time and how it was measured. */
async function coldLoad(browser, target) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbes, {
      fallbackSelectors: target.fallbackSelectors,
      feedPath: FEED_PATH,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(target.url);
    const handle = await page.waitForFunction(
      (grace) => {
        const bench = window.__bench;
        if (!bench) return false;
        if (bench.elements.some((e) => e.id === 'first-card')) return true;
        return bench.fallback !== null && performance.now() - bench.fallback.painted > grace;
      },
      ELEMENT_GRACE_MS,
      { timeout: LOAD_TIMEOUT_MS, polling: 50 },
    );
    await handle.dispose();
    const times = await page.evaluate(firstCardTime);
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
export async function runFirstCard({ browser, targets, log }) {
  const loads = new Map(targets.map((t) => [t.name, []]));
  const failed = new Map();
  for (let round = 0; round < LOADS; round += 1) {
    for (const target of targets) {
      if (failed.has(target.name)) continue;
      try {
        loads.get(target.name).push(await coldLoad(browser, target));
      } catch (error) {
        // A page that shows no card once will not show one the next time either.
        failed.set(target.name, error.message.split('\n')[0]);
      }
    }
  }
  log(`  first card: ${LOADS} cold loads of ${targets.length} pages`);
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
      runs,
    };
  });
}
