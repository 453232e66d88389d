// The main thread's tasks in a cold load of the reader, from a start-up step to the first
// article painted: each task over 0.8 ms with what filled it (script, style, layout, paint,
// microtasks), and the frames the browser drew between them. Shows whether the first
// article waits on work or on frames.
//   node bench/feed/startTrace.mjs <web build dir> [--from <step>] [--throttle F]
// <step> is one of the app's start-up marks (entry, main, database, preferences, root,
// feed); the default is root.
import path from 'node:path';

import { PHONE, launchBrowser } from './chromium.mjs';
import { FEED_PATH, READER_CARD, firstCardTime, installProbes } from './pageScripts.mjs';
import { startDevService } from './services.mjs';
import { commandLine } from './swipeTool.mjs';

const { webDir, option, word } = commandLine();
const FROM = word('from') ?? 'root';
const THROTTLE = option('throttle', 1);
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
];

const service = await startDevService(path.resolve(webDir));
const chrome = await launchBrowser();
let events = [];
let facts;
try {
  const context = await chrome.browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(installProbes, { fallbackSelectors: READER_CARD, feedPath: FEED_PATH });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (THROTTLE !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  await page.goto(service.url);
  await page.waitForFunction(
    () => window.__bench?.elements.some((e) => e.id === 'first-card') ?? false,
    undefined,
    { timeout: 30000, polling: 50 },
  );
  const times = await page.evaluate(firstCardTime);
  const marks = await page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .filter((m) => m.name.startsWith('startup:'))
      .map((m) => ({ name: m.name.slice('startup:'.length), at: m.startTime })),
  );
  facts = { firstCard: times.elementTiming ?? times.fallback, marks };
  await cdp.send('Tracing.end');
  await done;
} finally {
  await chrome.close();
  await service.stop();
}

// The app's first mark is in the trace too: it ties the trace's clock to the page's.
const entry = facts.marks.find((m) => m.name === 'entry');
const traced = events.find((e) => e.name === 'startup:entry');
if (!entry || !traced) throw new Error('the start-up marks are not in the trace');
const toPage = (ts) => (ts - traced.ts) / 1000 + entry.at;
const thread = events.find(
  (e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain' && e.pid === traced.pid,
);
const mine = events
  .filter((e) => e.pid === traced.pid && e.tid === thread.tid)
  .sort((a, b) => a.ts - b.ts);
events = null;
const from = facts.marks.find((m) => m.name === FROM)?.at ?? 0;
const to = facts.firstCard;
console.log(
  `${facts.marks.map((m) => `${m.name} ${m.at.toFixed(0)}`).join(', ')}; first article ${to.toFixed(0)} ms`,
);
const slices = mine.filter((e) => e.ph === 'X' && e.dur);
for (const e of mine) {
  const at = toPage(e.ts);
  if (at < from - 1 || at > to + 5) continue;
  if (e.name === 'BeginCommitCompositorFrame') {
    console.log(`${at.toFixed(0).padStart(5)}        frame`);
    continue;
  }
  if (e.ph !== 'X' || e.name !== 'RunTask' || !e.dur || e.dur < 800) continue;
  const parts = new Map();
  for (const k of slices) {
    if (k === e || k.ts < e.ts || k.ts + k.dur > e.ts + e.dur || k.dur < 500) continue;
    if (k.name === 'ThreadControllerImpl::RunTask' || k.name === 'RunTask') continue;
    const name = k.name === 'FunctionCall' ? `script ${k.args?.data?.functionName || '?'}` : k.name;
    parts.set(name, (parts.get(name) ?? 0) + k.dur / 1000);
  }
  const top = [...parts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
    .join(' | ');
  console.log(`${at.toFixed(0).padStart(5)} ${(e.dur / 1000).toFixed(1).padStart(6)}  ${top}`);
}
