#!/usr/bin/env node
// The feed benchmark (`npm run bench:feed`): what a reader feels, measured with a
// finger's touch input. Memory over 1000 distinct cards of an endless feed, frames
// while a finger moves and while the pager snaps, the time to the first article beside
// a bare Expo page (on loopback and under a mobile profile), the bundle's size and the
// decoder's speed; then each target beside its floor. It prints its figures and writes
// them to bench/.out/feed-<timestamp>.json; it never fails a build, so it exits non-zero
// only when it cannot run at all.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DECODE_FLOOR, printDecode, runDecode } from '../decode/run.mjs';
import { bundleSizes } from './bundle.mjs';
import { launchBrowser } from './chromium.mjs';
import { FLOOR_CARD, READER_CARD } from './pageScripts.mjs';
import { PROFILES, runFirstCard } from './firstCard.mjs';
import { FRAME_SWIPES, runFrames } from './frames.mjs';
import { CHECKPOINTS, runMemory } from './memory.mjs';
import { OUT, ROOT, buildWeb, startDevService, startPlainServer } from './services.mjs';
import { fmt, table } from './table.mjs';
import { prepareStart } from '../../scripts/web/earlyStart.mjs';

const log = (line) => process.stderr.write(`${line}\n`);

// BENCH_ONLY=memory,frames,first,bundle,decode runs some of the measurements only.
const only = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : null;
const wanted = (name) => !only || only.includes(name);

/** The floors the figures are held against. */
const FLOORS = Object.freeze({
  firstCardRatio: 2,
  bundleKb: 200,
  slowFrameShare: 0.01,
  p95Ms: 16.8,
  longFrameMs: 50,
  decodeRatio: DECODE_FLOOR,
  heapDiffMb: 1.5,
  rssDiffMb: 60,
});

/**
 * Runs one measurement in a browser of its own, so the renderers it reads are its own. A
 * failure is kept as its result, so the other measurements still run and print.
 */
async function attempt(name, measure) {
  let chromium = null;
  try {
    chromium = await launchBrowser();
    return await measure({ browser: chromium.browser, log });
  } catch (error) {
    log(`  ${name} could not be measured: ${error.message}`);
    return { error: error.message };
  } finally {
    await chromium?.close();
  }
}

/** The printed table of a measurement, its error, or nothing when it was not run. */
function section(result, print) {
  if (!result) return null;
  return result.error ? `could not measure: ${result.error}` : print(result);
}

/** The reader's build: BENCH_WEB_DIR when it holds one, else a fresh one in bench/.out/web. */
function readerBuild() {
  const given = process.env.BENCH_WEB_DIR;
  if (given) {
    const dir = path.resolve(given);
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`no web build in ${dir}`);
    log(`reader build: ${dir} (BENCH_WEB_DIR)`);
    return dir;
  }
  const dir = path.join(OUT, 'web');
  log(`building the reader into ${dir} ...`);
  log(`  done in ${buildWeb(ROOT, dir).toFixed(0)} s`);
  // As every build of the reader: the early start written into its page.
  prepareStart(dir, { remoteUrl: '' });
  return dir;
}

/** The bare Expo app's build, or null when it cannot be built (its floor is left out then). */
function bareBuild() {
  const dir = path.join(OUT, 'bare');
  if (process.env.BENCH_BARE_DIR) return path.resolve(process.env.BENCH_BARE_DIR);
  log(`building the bare Expo app into ${dir} ...`);
  try {
    log(`  done in ${buildWeb(path.join(ROOT, 'bench', 'feed', 'bare'), dir).toFixed(0)} s`);
    return dir;
  } catch (error) {
    log(`  the bare Expo app could not be built: ${error.message}`);
    return null;
  }
}

const signed = (value, decimals, unit) =>
  value === null || value === undefined
    ? '-'
    : `${value >= 0 ? '+' : ''}${fmt(value, decimals)}${unit}`;

function printMemory(memory) {
  const at = (n) => memory.checkpoints.find((c) => c.swipes === n);
  const cols = [0, ...CHECKPOINTS].map(at);
  const change = memory.change;
  const [first, last] = CHECKPOINTS;
  const row = (name, key, decimals, extra = '') => [
    name,
    ...cols.map((c) => fmt(c[key], decimals)),
    extra,
  ];
  return table(
    `Memory in an endless feed (after forced GC; page renderer pid ${memory.rendererPid}, ${memory.feedRequests} feed requests, ${memory.promptsClosed} prompts closed, ${memory.wraps} jumps back)`,
    ['', 'start', `${first} swipes`, `${last} swipes`, `${last} - ${first}`],
    [
      row('distinct cards passed', 'cards', 0),
      row('cards mounted', 'cardsMounted', 0),
      row(
        'page JS heap (MB)',
        'heapMb',
        2,
        `${signed(change.heapDiffMb, 2, ' MB')} (${fmt(change.heapRatio, 2)}x, ${fmt(change.heapPerCardKb, 2)} KB a card)`,
      ),
      row('workers JS heap (MB)', 'workerHeapMb', 2, signed(change.workerHeapDiffMb, 2, ' MB')),
      row('DOM nodes', 'domNodes', 0, `${fmt(change.domRatio, 2)}x`),
      row('JS event listeners', 'jsEventListeners', 0),
      row('live ImageBitmaps', 'bitmaps', 0),
      row('  their pixels (MB)', 'bitmapMb', 1),
      row('canvases with pixels', 'canvases', 0),
      row('  their pixels (MB)', 'canvasMb', 1),
      row('page renderer RSS (MB)', 'rendererRssMb', 1, signed(change.rssDiffMb, 1, ' MB')),
      row('  of it anonymous (MB)', 'rendererAnonMb', 1),
      row('  of it shared memory (MB)', 'rendererShmemMb', 1),
    ],
  );
}

function printFrames(frames) {
  const floors = frames.filter((f) => f.floor).map((f) => f.floor);
  const tables = [frameTable(frames, `Frames during ${FRAME_SWIPES} touch swipes`)];
  if (floors.length) {
    tables.push(frameTable(floors, 'Floor: the same swipes on a static scroll-snap page'));
  }
  return tables.join('\n\n');
}

function frameTable(frames, title) {
  const cols = frames.flatMap((f) => [
    [f, 'gesture', `${f.throttle}x finger`],
    [f, 'snap', `${f.throttle}x snap`],
    [f, 'all', `${f.throttle}x all`],
  ]);
  const frameRow = (name, key, decimals, scale = 1) => [
    name,
    ...cols.map(([f, phase]) => {
      const v = f[phase][key];
      return fmt(v === null ? null : v * scale, decimals);
    }),
  ];
  const runRow = (name, key, decimals) => [
    name,
    ...cols.map(([f, phase]) => (phase === 'all' ? fmt(f[key], decimals) : '')),
  ];
  return table(
    `${title} (finger down, snap after the finger lifts, whole recording)`,
    ['', ...cols.map(([, , label]) => label)],
    [
      frameRow('frames', 'frames', 0),
      frameRow('p50 frame (ms)', 'p50', 1),
      frameRow('p95 frame (ms)', 'p95', 1),
      frameRow('p99 frame (ms)', 'p99', 1),
      frameRow('max frame (ms)', 'max', 1),
      frameRow('frames over 25 ms (%)', 'over25Share', 1, 100),
      frameRow('slow frames a swipe', 'slowPerSwipe', 2),
      runRow('long animation frames', 'longFrames', 0),
      runRow('  over 50 ms', 'longFramesOver50', 0),
      runRow('  longest (ms)', 'longFrameMax', 0),
      [
        '  came: finger / snap / rest',
        ...cols.map(([f, phase]) =>
          phase === 'all' && f.stallPhases
            ? `${f.stallPhases.gesture} / ${f.stallPhases.snap} / ${f.stallPhases.rest}`
            : '',
        ),
      ],
      runRow('  their scripts (ms)', 'stallScriptMs', 0),
      runRow('  their style + layout (ms)', 'stallStyleAndLayoutMs', 0),
      runRow('long tasks', 'longTasks', 0),
      runRow('feed pages appended', 'appends', 0),
      runRow('  long frames >50 ms <1 s after', 'appendLongFramesOver50', 0),
      runRow('  longest then (ms)', 'appendLongFrameMax', 0),
      runRow('landed on a card not drawn yet', 'landedBlank', 0),
      runRow('swipes not followed', 'undoneCount', 0),
      runRow('jumps back to the top', 'wraps', 0),
      runRow('recording (s)', 'seconds', 1),
    ],
  );
}

function printFirstCard(first) {
  const blocks = [];
  for (const { profile, results } of first) {
    blocks.push(
      table(
        `Navigation start to first article painted, ${profile} (median of cold loads)`,
        ['', 'first card (ms)', 'FCP (ms)', 'runs (ms)', 'measured by'],
        results.map((t) =>
          t.error
            ? [t.name, '-', '-', '-', `failed: ${t.error}`]
            : [
                t.name,
                fmt(t.medianMs, 0),
                fmt(t.firstContentfulPaintMs, 0),
                t.runs.map((r) => fmt(r.ms, 0)).join(' '),
                t.method,
              ],
        ),
      ),
    );
    const reader = results.find((t) => t.name === 'reader' && !t.error);
    if (reader) {
      blocks.push(
        table(
          `Reader start-up waterfall, ${profile} (median ms from navigation start)`,
          ['', 'start', 'end'],
          [
            ...reader.waterfall.map((w) => [w.name, fmt(w.start, 0), fmt(w.end, 0)]),
            // The app's own start-up steps, as it noted them on the timeline.
            ...(reader.steps ?? []).map((s) => [`step: ${s.name}`, fmt(s.at, 0), '']),
            ['first article painted', '', fmt(reader.medianMs, 0)],
          ],
        ),
      );
    }
  }
  return blocks.join('\n\n');
}

function printBundle(files) {
  const kb = (n) => fmt(n / 1024, 1);
  return table(
    'Web build: scripts and wasm (KB)',
    ['', 'kind', 'plain', 'gzip', 'brotli'],
    files.map((f) => [path.basename(f.file), f.kind, kb(f.bytes), kb(f.gzip), kb(f.brotli)]),
  );
}

/** Each target: its figure, its floor and whether it was met. */
function printTargets(result) {
  const rows = [];
  // `machine`: what the static floor page gets in the same run, where there is one. Frame
  // times are differences of clock readings: 16.800000000003 ms is one frame of 16.8, so a
  // figure within a billionth of its floor meets it.
  const within = (value, floor) => value <= floor * (1 + 1e-9);
  const add = (name, value, floor, shown, machine) =>
    rows.push([
      name,
      value === null || value === undefined ? '-' : shown(value),
      shown(floor),
      value === null || value === undefined ? '-' : within(value, floor) ? 'met' : 'not met',
      machine === null || machine === undefined ? '' : shown(machine),
    ]);
  const x = (v) => `${fmt(v, 2)}x`;
  for (const { profile, results } of result.firstCard?.error ? [] : (result.firstCard ?? [])) {
    const reader = results.find((t) => t.name === 'reader');
    const bare = results.find((t) => t.name === 'bare Expo app');
    const ratio = reader?.medianMs && bare?.medianMs ? reader.medianMs / bare.medianMs : null;
    add(`1 first article / bare Expo, ${profile}`, ratio, FLOORS.firstCardRatio, x);
  }
  if (result.bundle && !result.bundle.error) {
    const main = result.bundle.filter((f) => f.kind === 'main bundle');
    const brotli = main.reduce((sum, f) => sum + f.brotli, 0) / 1024;
    add('2 main bundle, brotli (KB)', brotli, FLOORS.bundleKb, (v) => fmt(v, 1));
  }
  for (const f of result.frames?.error ? [] : (result.frames ?? [])) {
    if (f.throttle !== 4) continue;
    const pct = (v) => `${fmt(v * 100, 1)} %`;
    const page = f.floor;
    add(
      '3 frames >25 ms, finger down (4x CPU)',
      f.gesture.over25Share,
      FLOORS.slowFrameShare,
      pct,
      page?.gesture.over25Share,
    );
    add(
      '3 frames >25 ms, snap (4x CPU)',
      f.snap.over25Share,
      FLOORS.slowFrameShare,
      pct,
      page?.snap.over25Share,
    );
    add(
      '3 p95 frame, finger + snap (ms)',
      f.moving.p95,
      FLOORS.p95Ms,
      (v) => fmt(v, 1),
      page?.moving.p95,
    );
    add(
      '3 longest animation frame (ms)',
      f.longFrameMax ?? 0,
      FLOORS.longFrameMs,
      (v) => fmt(v, 0),
      page && (page.longFrameMax ?? 0),
    );
    add(
      '3 longest animation frame near an append (ms)',
      f.appendLongFrameMax,
      FLOORS.longFrameMs,
      (v) => fmt(v, 0),
    );
  }
  if (result.decode && !result.decode.error) {
    add('4 decode / JSON.parse, Node', result.decode.node.ratio, FLOORS.decodeRatio, x);
    add('4 decode / JSON.parse, Chromium', result.decode.chromium.ratio, FLOORS.decodeRatio, x);
  }
  if (result.memory && !result.memory.error) {
    const { change } = result.memory;
    const [first, last] = CHECKPOINTS;
    add(`5 page heap, ${last} - ${first} swipes (MB)`, change.heapDiffMb, FLOORS.heapDiffMb, (v) =>
      fmt(v, 2),
    );
    add(`5 renderer RSS, ${last} - ${first} swipes (MB)`, change.rssDiffMb, FLOORS.rssDiffMb, (v) =>
      fmt(v, 1),
    );
  }
  return table('Targets', ['', 'measured', 'floor', '', 'static page'], rows);
}

async function firstCards(webDir, bareDir, services) {
  const runs = [];
  for (const [profile, service, bare, plain] of services) {
    const targets = [
      {
        name: 'reader',
        url: service.url,
        fallbackSelectors: READER_CARD,
        after: [/\/appStack-[^/]*\.js$/, /\.wasm$/],
      },
      bare && { name: 'bare Expo app', url: bare.url, fallbackSelectors: FLOOR_CARD },
      { name: 'plain HTML', url: plain.url, fallbackSelectors: FLOOR_CARD },
    ].filter(Boolean);
    const results = await attempt('first card', (ctx) =>
      runFirstCard({ ...ctx, targets, profile }),
    );
    if (results.error) return results;
    runs.push({ profile: profile.name, results });
  }
  return runs;
}

async function main() {
  const webDir = readerBuild();
  const bareDir = bareBuild();
  const started = [];
  const start = async (promise) => {
    const service = await promise;
    started.push(service);
    return service;
  };
  const result = { startedAt: new Date().toISOString(), webDir, bareDir };
  try {
    if (wanted('bundle')) result.bundle = bundleSizes(webDir);
    if (wanted('decode')) {
      result.decode = await attempt('decode', (ctx) => runDecode(ctx));
      log('  decode measured');
    }
    if (wanted('first')) {
      const services = [];
      for (const [profile, flags] of [
        [PROFILES.loopback, []],
        [PROFILES.mobile, ['--compress']],
      ]) {
        const service = await start(startDevService(webDir, flags));
        const bare = bareDir ? await start(startDevService(bareDir, flags)) : null;
        const plain = await start(startPlainServer(service.url));
        services.push([profile, service, bare, plain]);
      }
      result.firstCard = await firstCards(webDir, bareDir, services);
    }
    if (wanted('frames')) {
      const service = await start(startDevService(webDir, ['--endless']));
      result.frames = await attempt('frames', (ctx) =>
        runFrames({ ...ctx, serviceUrl: service.url }),
      );
    }
    if (wanted('memory')) {
      const service = await start(startDevService(webDir, ['--endless']));
      result.memory = await attempt('memory', (ctx) =>
        runMemory({ ...ctx, serviceUrl: service.url }),
      );
    }
  } finally {
    for (const service of started.reverse()) await service.stop();
  }

  const printed = [
    section(result.memory, printMemory),
    section(result.frames, printFrames),
    section(result.firstCard, printFirstCard),
    result.bundle && printBundle(result.bundle),
    section(result.decode, printDecode),
    printTargets(result),
  ].filter(Boolean);
  process.stdout.write(`\n${printed.join('\n\n')}\n`);
  mkdirSync(OUT, { recursive: true });
  const file = path.join(OUT, `feed-${result.startedAt.replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
  process.stdout.write(`\nfigures written to ${path.relative(ROOT, file)}\n`);
}

main().catch((error) => {
  log(`bench:feed could not run: ${error.stack ?? error}`);
  process.exit(1);
});
