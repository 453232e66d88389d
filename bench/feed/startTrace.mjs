// The main thread's tasks in a cold load of the reader, from a start-up step to the first
// article painted: each task over 0.8 ms with what filled it (script, style, layout, paint,
// microtasks), and the frames the browser drew between them. Shows whether the first
// article waits on work or on frames.
//   node bench/feed/startTrace.mjs <web build dir> [--from <step>] [--throttle F] [--thread <name>]
// <step> is one of the app's start-up marks (entry, main, database, preferences, root,
// feed); the default is root. --thread <name> shows another thread of the page's renderer
// instead of the main one: of the threads whose name holds <name>, the busiest in that
// time (--thread dedicated: the SQLite worker).
import path from 'node:path';

import { PHONE, launchBrowser } from './chromium.mjs';
import { prepareColdPage, waitForFirstCard } from './firstCard.mjs';
import { READER_CARD, firstCardTime, startupMarks } from './pageScripts.mjs';
import { startDevService } from './services.mjs';
import { commandLine } from './swipeTool.mjs';

const { webDir, option, word } = commandLine();
const FROM = word('from') ?? 'root';
const THROTTLE = option('throttle', 1);
const THREAD = word('thread');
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
  const cdp = await prepareColdPage(context, page, READER_CARD, { cpu: THROTTLE, network: null });
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  await page.goto(service.url);
  await waitForFirstCard(cdp, 30000);
  const times = await page.evaluate(firstCardTime);
  const marks = await page.evaluate(startupMarks);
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
const from = facts.marks.find((m) => m.name === FROM)?.at ?? 0;
const to = facts.firstCard;
const named = events.filter(
  (e) =>
    e.name === 'thread_name' &&
    e.pid === traced.pid &&
    (THREAD
      ? e.args.name.toLowerCase().includes(THREAD.toLowerCase())
      : e.args.name === 'CrRendererMain'),
);
if (named.length === 0) throw new Error(`no thread named like ${THREAD} in the page's renderer`);
const busy = new Map(named.map((t) => [t.tid, 0]));
for (const e of events) {
  if (e.pid !== traced.pid || e.ph !== 'X' || !e.dur || !busy.has(e.tid)) continue;
  if (toPage(e.ts) >= from && toPage(e.ts) <= to) busy.set(e.tid, busy.get(e.tid) + e.dur);
}
const thread = named.reduce((best, t) => (busy.get(t.tid) > busy.get(best.tid) ? t : best));
const mine = events
  .filter((e) => e.pid === traced.pid && e.tid === thread.tid)
  .sort((a, b) => a.ts - b.ts);
events = null;
console.log(
  `${facts.marks.map((m) => `${m.name} ${m.at.toFixed(0)}`).join(', ')}; first article ${to.toFixed(0)} ms`,
);
// A worker's tasks are named apart from the main thread's.
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'ThreadPool_RunTask']);
let shownUntil = 0;
const slices = mine.filter((e) => e.ph === 'X' && e.dur);
for (const e of mine) {
  const at = toPage(e.ts);
  if (at < from - 1 || at > to + 5) continue;
  if (e.name === 'BeginCommitCompositorFrame') {
    console.log(`${at.toFixed(0).padStart(5)}        frame`);
    continue;
  }
  if (e.ph !== 'X' || !TASKS.has(e.name) || !e.dur || e.dur < 800) continue;
  if (e.ts < shownUntil) continue;
  shownUntil = e.ts + e.dur;
  const parts = new Map();
  for (const k of slices) {
    if (k === e || k.ts < e.ts || k.ts + k.dur > e.ts + e.dur || k.dur < 500) continue;
    if (TASKS.has(k.name)) continue;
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
