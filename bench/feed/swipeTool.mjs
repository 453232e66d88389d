// What the swipe tools (swipeProfile.mjs, swipeTrace.mjs) share: their command line and
// a reader on an endless dev service, slowed down, ready to be swiped.
import path from 'node:path';

import { launchBrowser } from './chromium.mjs';
import { startFrames, stopFrames } from './pageScripts.mjs';
import { startDevService } from './services.mjs';
import { openReader } from './swiper.mjs';

/** Options whose value is a word (`--phase finger`), not the web build's folder. */
const WORD_OPTIONS = ['--phase'];

/**
 * The command line: the web build's folder (the one argument that is neither an option
 * nor an option's value), numeric `--name N` options, word options and bare `--name` flags.
 */
export function commandLine(argv = process.argv.slice(2)) {
  const dir = argv.find(
    (a, i) => !a.startsWith('--') && Number.isNaN(Number(a)) && !WORD_OPTIONS.includes(argv[i - 1]),
  );
  if (!dir) throw new Error('give the folder of a web build');
  return {
    webDir: path.resolve(dir),
    option(name, fallback) {
      const at = argv.indexOf(`--${name}`);
      return at >= 0 ? Number(argv[at + 1]) : fallback;
    },
    word(name) {
      const at = argv.indexOf(`--${name}`);
      return at >= 0 ? argv[at + 1] : undefined;
    },
    flag: (name) => argv.includes(`--${name}`),
  };
}

/**
 * A browser trace of the trace `categories` over `swipes` more touch swipes, with the
 * frame recording of the same swipes, and `toPage` to put a trace time (µs) on the page's
 * clock (ms).
 */
export async function tracedSwipes({ page, cdp, swiper }, categories, swipes) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: categories },
    transferMode: 'ReportEvents',
  });
  await page.evaluate(() => performance.mark('trace-clock'));
  const markAt = await page.evaluate(
    () => performance.getEntriesByName('trace-clock')[0].startTime,
  );
  await page.evaluate(startFrames);
  await swiper.swipeTo(swiper.swipes + swipes);
  const recording = await page.evaluate(stopFrames);
  await cdp.send('Tracing.end');
  await done;
  const mark = events.find((e) => e.name === 'trace-clock' && e.cat.includes('user_timing'));
  if (!mark) throw new Error('the clock mark is not in the trace');
  return { events, recording, toPage: (ts) => (ts - mark.ts) / 1000 + markAt };
}

/**
 * Opens the reader of `webDir` on an endless dev service at a CPU slow-down of
 * `throttle`, hands it to `use` and closes everything after, whatever happens.
 */
export async function withSlowedReader(webDir, throttle, use) {
  const service = await startDevService(webDir, ['--endless']);
  const chrome = await launchBrowser();
  try {
    const reader = await openReader(chrome.browser, service.url);
    try {
      await reader.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      return await use(reader);
    } finally {
      await reader.context.close().catch(() => undefined);
    }
  } finally {
    await chrome.close();
    await service.stop();
  }
}
