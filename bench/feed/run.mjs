#!/usr/bin/env node
// The feed benchmark (`npm run bench:feed`): memory over a long swiping session, frame
// times while swiping, and the time to the first card beside two floors. It prints
// its figures and writes them to bench/.out/feed-<timestamp>.json; it never fails a
// build, so it exits non-zero only when it cannot run at all.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from './chromium.mjs';
import { FLOOR_CARD, READER_CARD } from './pageScripts.mjs';
import { runFirstCard } from './firstCard.mjs';
import { FRAME_SWIPES, runFrames } from './frames.mjs';
import { CHECKPOINTS, runMemory } from './memory.mjs';
import { OUT, ROOT, buildWeb, startDevService, startPlainServer } from './services.mjs';
import { fmt, table } from './table.mjs';

const log = (line) => process.stderr.write(`${line}\n`);

// BENCH_ONLY=memory,frames,first runs some of the measurements only.
const only = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : null;
const wanted = (name) => !only || only.includes(name);

/**
 * Runs one measurement in a browser of its own, so the renderers it reads are its own. A
 * failure is kept as its result, so the other measurements still run and print.
 */
async function attempt(name, measure) {
  let chromium = null;
  try {
    chromium = await launchBrowser();
    return await measure({ browser: chromium.browser, browserPid: chromium.pid, log });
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
  return dir;
}

/** The bare Expo app's build, or null when it cannot be built (its floor is left out then). */
function bareBuild() {
  const dir = path.join(OUT, 'bare');
  log(`building the bare Expo app into ${dir} ...`);
  try {
    log(`  done in ${buildWeb(path.join(ROOT, 'bench', 'feed', 'bare'), dir).toFixed(0)} s`);
    return dir;
  } catch (error) {
    log(`  the bare Expo app could not be built: ${error.message}`);
    return null;
  }
}

function printMemory(memory) {
  const at = (n) => memory.checkpoints.find((c) => c.swipes === n);
  const cols = [0, ...CHECKPOINTS].map(at);
  const change = memory.change;
  const [first, last] = CHECKPOINTS;
  const row = (name, key, decimals, extra) => [
    name,
    ...cols.map((c) => fmt(c[key], decimals)),
    extra,
  ];
  return table(
    `Memory after swipes (after forced GC; ${memory.wraps} jumps back to the top, ${memory.feedRequests} feed requests)`,
    ['', 'start', `${first} swipes`, `${last} swipes`, `${last}/${first}`],
    [
      row('cards mounted', 'cardsMounted', 0, ''),
      row('JS heap (MB)', 'heapMb', 1, `${fmt(change.heapRatio, 2)}x`),
      row('DOM nodes', 'domNodes', 0, `${fmt(change.domRatio, 2)}x`),
      row('JS event listeners', 'jsEventListeners', 0, ''),
      row('live <img> elements', 'liveImages', 0, ''),
      row(
        'renderer RSS (MB)',
        'rendererRssMb',
        1,
        `${change.rssDiffMb >= 0 ? '+' : ''}${fmt(change.rssDiffMb, 1)} MB`,
      ),
      row('  of it anonymous (MB)', 'rendererAnonMb', 1, ''),
      row('  of it shared memory (MB)', 'rendererShmemMb', 1, ''),
      row('renderer processes', 'rendererProcesses', 0, ''),
    ],
  );
}

function printFrames(frames) {
  const rows = [
    ['frames', 'frames', 0],
    ['p50 frame (ms)', 'p50', 1],
    ['p95 frame (ms)', 'p95', 1],
    ['p99 frame (ms)', 'p99', 1],
    ['max frame (ms)', 'max', 1],
    ['frames over 25 ms (%)', 'over25Share', 1, 100],
    ['long tasks', 'longTasks', 0],
    ['long tasks total (ms)', 'longTaskMs', 0],
    ['feed responses (pages)', 'appends', 0],
    ['feed requests (service log)', 'feedRequests', 0],
    ['long tasks <1 s after one', 'appendLongTasks', 0],
    ['  their total (ms)', 'appendLongTaskMs', 0],
    ['jumps back to the top', 'wraps', 0],
    ['swipes not followed', 'undoneCount', 0],
    ['recording (s)', 'seconds', 1],
  ];
  return table(
    `Frames during ${FRAME_SWIPES} swipes`,
    ['', ...frames.map((f) => `${f.throttle}x CPU`)],
    rows.map(([name, key, decimals, scale = 1]) => [
      name,
      ...frames.map((f) => fmt(f[key] === null ? null : f[key] * scale, decimals)),
    ]),
  );
}

function printFirstCard(first) {
  return table(
    'Navigation start to first card painted (median of cold loads)',
    ['', 'first card (ms)', 'FCP (ms)', 'runs (ms)', 'measured by'],
    first.map((t) =>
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
  );
}

async function main() {
  const webDir = readerBuild();
  const bareDir = bareBuild();
  const service = await startDevService(webDir);
  const bare = bareDir ? await startDevService(bareDir) : null;
  const plain = await startPlainServer(service.url);
  const result = { startedAt: new Date().toISOString(), webDir, bareDir };
  const serviceUrl = service.url;
  try {
    log(`reader at ${serviceUrl}; measuring ...`);
    const targets = [
      { name: 'reader', url: serviceUrl, fallbackSelectors: READER_CARD },
      bare && { name: 'bare Expo app', url: bare.url, fallbackSelectors: FLOOR_CARD },
      { name: 'plain HTML', url: plain.url, fallbackSelectors: FLOOR_CARD },
    ].filter(Boolean);
    if (wanted('first')) {
      result.firstCard = await attempt('first card', (ctx) => runFirstCard({ ...ctx, targets }));
    }
    if (wanted('frames')) {
      result.frames = await attempt('frames', (ctx) => runFrames({ ...ctx, serviceUrl }));
    }
    if (wanted('memory')) {
      result.memory = await attempt('memory', (ctx) => runMemory({ ...ctx, serviceUrl }));
    }
  } finally {
    await plain.stop();
    await bare?.stop();
    await service.stop();
  }

  const printed = [
    section(result.memory, printMemory),
    section(result.frames, printFrames),
    section(result.firstCard, printFirstCard),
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
