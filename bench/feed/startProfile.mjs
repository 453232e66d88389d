// Where the main thread's time goes in a cold load of the reader, step by step: a sampling
// CPU profile from navigation to the first article painted, cut at the start-up steps the
// app marks on its timeline and at the answer of feed page 0, each piece's busy time and
// its heaviest functions through the build's source maps. Build with source maps first:
//   npx expo export --platform web --source-maps --output-dir <dir>
//   node bench/feed/startProfile.mjs <dir> [--loads N] [--throttle F] [--top N]
// Busy time sums the samples that are not idle; "(program)" is the browser's own work
// (parsing, style, layout, paint) and counts as busy.
import path from 'node:path';

import { PHONE, launchBrowser } from './chromium.mjs';
import { prepareColdPage, waitForFirstCard } from './firstCard.mjs';
import { FEED_PATH, READER_CARD, firstCardTime, startupMarks } from './pageScripts.mjs';
import { profileTree, sourcePlaces } from './profileSources.mjs';
import { startDevService } from './services.mjs';
import { commandLine } from './swipeTool.mjs';
import { median } from './table.mjs';

const { webDir, option } = commandLine();
const LOADS = option('loads', 3);
const THROTTLE = option('throttle', 1);
const TOP = option('top', 6);

const placeOf = sourcePlaces(webDir);

async function load(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await prepareColdPage(context, page, READER_CARD, { cpu: THROTTLE, network: null });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(url);
    await waitForFirstCard(cdp, 30000);
    const { profile } = await cdp.send('Profiler.stop');
    // Both clocks read at once, to place the profile on the page's clock.
    await cdp.send('Profiler.start');
    const { profile: probe } = await cdp.send('Profiler.stop');
    const pageNow = await page.evaluate(() => performance.now());
    const offsetMs = probe.endTime / 1000 - pageNow;
    const marks = await page.evaluate(startupMarks);
    const facts = await page.evaluate((feedPath) => {
      const bundle = performance
        .getEntriesByType('resource')
        .find((r) => /\/index-[^/]*\.js$/.test(r.name));
      const feed = performance
        .getEntriesByType('resource')
        .find((r) => r.name.split('?')[0].endsWith(`${feedPath}0`));
      return { bundleEnd: bundle?.responseEnd ?? null, feedEnd: feed?.responseEnd ?? null };
    }, FEED_PATH);
    const times = await page.evaluate(firstCardTime);
    return { profile, offsetMs, marks, ...facts, firstCard: times.elementTiming ?? times.fallback };
  } finally {
    await context.close();
  }
}

function cuts(result) {
  const points = [{ name: 'navigation', at: 0 }];
  if (result.bundleEnd !== null) points.push({ name: 'bundle in', at: result.bundleEnd });
  points.push(...result.marks);
  if (result.feedEnd !== null) points.push({ name: 'page 0 in', at: result.feedEnd });
  points.push({ name: 'first article', at: result.firstCard });
  return points.sort((a, b) => a.at - b.at);
}

const service = await startDevService(path.resolve(webDir));
const chrome = await launchBrowser();
const pieces = new Map();
try {
  for (let i = 0; i < LOADS; i += 1) {
    const result = await load(chrome.browser, service.url);
    const points = cuts(result);
    const { profile, offsetMs } = result;
    const { nodes, parents, appOf } = profileTree(profile, placeOf);
    // The outermost frame of the app's own code on the stack: what started the work.
    const outer = new Map();
    const outerOf = (id) => {
      if (outer.has(id)) return outer.get(id);
      const parent = parents.get(id);
      const above = parent === undefined ? null : outerOf(parent);
      const place = placeOf(nodes.get(id).callFrame);
      const found = above ?? (place.startsWith('src/') ? place : null);
      outer.set(id, found);
      return found;
    };
    let time = profile.startTime / 1000 - offsetMs;
    const samples = [];
    for (let s = 0; s < profile.samples.length; s += 1) {
      const delta = profile.timeDeltas[s] / 1000;
      time += delta;
      samples.push({ time, delta, node: nodes.get(profile.samples[s]) });
    }
    console.log(`load ${i + 1}: first article ${result.firstCard.toFixed(0)} ms`);
    for (let p = 1; p < points.length; p += 1) {
      const [from, to] = [points[p - 1], points[p]];
      const key = `${from.name} -> ${to.name}`;
      let busy = 0;
      const byFn = new Map();
      const byApp = new Map();
      for (const s of samples) {
        if (s.time < from.at || s.time >= to.at) continue;
        if (s.node.callFrame.functionName === '(idle)') continue;
        busy += s.delta;
        const place = placeOf(s.node.callFrame);
        byFn.set(place, (byFn.get(place) ?? 0) + s.delta);
        const app = `${outerOf(s.node.id) ?? '-'} .. ${appOf(s.node.id)}`;
        byApp.set(app, (byApp.get(app) ?? 0) + s.delta);
      }
      const piece = pieces.get(key) ?? {
        at: [],
        length: [],
        busy: [],
        fns: new Map(),
        apps: new Map(),
      };
      piece.at.push(from.at);
      piece.length.push(to.at - from.at);
      piece.busy.push(busy);
      for (const [place, ms] of byFn)
        piece.fns.set(place, (piece.fns.get(place) ?? 0) + ms / LOADS);
      for (const [place, ms] of byApp)
        piece.apps.set(place, (piece.apps.get(place) ?? 0) + ms / LOADS);
      pieces.set(key, piece);
    }
  }
} finally {
  await chrome.close();
  await service.stop();
}

console.log(
  `\nCold loads at ${THROTTLE}x CPU, medians of ${LOADS} (ms): piece, start, length, busy`,
);
const rows = [...pieces].sort((a, b) => median(a[1].at) - median(b[1].at));
for (const [key, piece] of rows) {
  console.log(
    `${key.padEnd(34)} ${median(piece.at).toFixed(0).padStart(5)} ${median(piece.length).toFixed(0).padStart(5)} ${median(piece.busy).toFixed(0).padStart(5)}`,
  );
  const top = [...piece.fns].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  for (const [place, ms] of top) console.log(`${ms.toFixed(1).padStart(12)} ms  ${place}`);
  const apps = [...piece.apps].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  for (const [place, ms] of apps) console.log(`${ms.toFixed(1).padStart(12)} ms  under ${place}`);
}
