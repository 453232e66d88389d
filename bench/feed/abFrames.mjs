// Two or more web builds compared on frames under a finger, in turns: short blocks of
// touch swipes on each build one after the other, round after round, so that the machine's
// drifts (other work, its own state) fall on all of them alike. Prints each build's
// frames over 25 ms with the finger down and in the snap, summed over its blocks, and how
// slow frames fall on frames that follow a change of the page (elements added, removed or
// changed since the frame before last), against frames that follow none.
//   node bench/feed/abFrames.mjs <build dir> <build dir>... [--rounds N] [--swipes N] [--throttle F] [--warmup N]
/* global MutationObserver */
import path from 'node:path';

import { launchBrowser } from './chromium.mjs';
import { phaseOf, summarize } from './frames.mjs';
import { startFrames, stopFrames } from './pageScripts.mjs';
import { startDevService } from './services.mjs';
import { openReader } from './swiper.mjs';

const argv = process.argv.slice(2);
const option = (name, fallback) => {
  const at = argv.indexOf(`--${name}`);
  return at >= 0 ? Number(argv[at + 1]) : fallback;
};
const dirs = argv.filter((a, i) => !a.startsWith('--') && !argv[i - 1]?.startsWith('--'));
if (dirs.length < 2) throw new Error('give two or more web build folders');
const ROUNDS = option('rounds', 6);
const SWIPES = option('swipes', 20);
const THROTTLE = option('throttle', 4);
const WARMUP = option('warmup', 10);

const builds = [];
for (const dir of dirs)
  builds.push({
    name: path.basename(dir),
    service: await startDevService(path.resolve(dir), ['--endless']),
    totals: {
      gesture: [0, 0],
      snap: [0, 0],
      over50: 0,
      longest: 0,
      blank: 0,
      blocks: [],
      afterChange: {
        gesture: [
          [0, 0],
          [0, 0],
        ],
        snap: [
          [0, 0],
          [0, 0],
        ],
      },
    },
  });
/** In the page: the times at which the page's elements changed (one entry a task). */
function watchChanges() {
  const changes = [];
  window.__changes = changes;
  new MutationObserver(() => changes.push(performance.now())).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

/**
 * Frames of gestures and snaps, [frames, slow] for those with a change of the page in the
 * two frame intervals before they were drawn ([1]) and those without ([0]).
 */
function countAfterChanges(into, recording, changes) {
  const touches = recording.touches.filter((t) => t.end !== null);
  const frames = recording.frames;
  let c = 0;
  for (let i = 2; i < frames.length; i += 1) {
    const [from, before, at] = [frames[i - 2], frames[i - 1], frames[i]];
    if (from === null || before === null || at === null) continue;
    const phase = phaseOf(touches, at);
    while (c < changes.length && changes[c] <= from) c += 1;
    if (phase === 'rest') continue;
    const changed = c < changes.length && changes[c] <= before ? 1 : 0;
    const pair = into[phase][changed];
    pair[0] += 1;
    if (at - before > 25) pair[1] += 1;
  }
}

const chrome = await launchBrowser();
const add = (pair, figures) => {
  pair[0] += figures.frames;
  pair[1] += Math.round((figures.over25Share ?? 0) * figures.frames);
};
const share = ([frames, slow]) => (frames ? ((100 * slow) / frames).toFixed(2) : '-');
try {
  for (let round = 0; round < ROUNDS; round += 1) {
    // Each round starts with the next build, so none is always first.
    const order = builds.map((_, i) => builds[(i + round) % builds.length]);
    for (const build of order) {
      const { context, page, cdp, swiper } = await openReader(chrome.browser, build.service.url);
      try {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        // The first swipes after start-up are slower than those after them.
        await swiper.swipeTo(WARMUP);
        await page.evaluate(watchChanges);
        await page.evaluate(startFrames);
        await swiper.swipeTo(WARMUP + SWIPES);
        const recording = await page.evaluate(stopFrames);
        const changes = await page.evaluate(() => window.__changes);
        const s = summarize(recording);
        countAfterChanges(build.totals.afterChange, recording, changes);
        const t = build.totals;
        add(t.gesture, s.gesture);
        add(t.snap, s.snap);
        t.over50 += s.longFramesOver50;
        t.longest = Math.max(t.longest, s.longFrameMax ?? 0);
        t.blank += s.landedBlank;
        t.blocks.push(
          `${((s.gesture.over25Share ?? 0) * 100).toFixed(1)}/${((s.snap.over25Share ?? 0) * 100).toFixed(1)}`,
        );
      } finally {
        await context.close();
      }
    }
    process.stderr.write(`round ${round + 1} of ${ROUNDS}\n`);
  }
  console.log(`${ROUNDS} rounds of ${SWIPES} swipes at ${THROTTLE}x, frames over 25 ms (%)`);
  for (const { name, totals: t } of builds)
    console.log(
      `${name.padEnd(24)} finger ${share(t.gesture).padStart(5)}  snap ${share(t.snap).padStart(5)}  ` +
        `>50 ms ${t.over50}  longest ${t.longest.toFixed(0)}  blank ${t.blank}   blocks ${t.blocks.join(' ')}`,
    );
  console.log(
    '\nslow frames (%) after a change of the page / after none, and how many frames each',
  );
  for (const { name, totals: t } of builds) {
    const cell = ([none, changed]) =>
      `${share(changed).padStart(5)} / ${share(none).padStart(5)} (${changed[0]} / ${none[0]})`;
    console.log(
      `${name.padEnd(24)} finger ${cell(t.afterChange.gesture)}  snap ${cell(t.afterChange.snap)}`,
    );
  }
} finally {
  await chrome.close();
  for (const build of builds) await build.service.stop();
}
