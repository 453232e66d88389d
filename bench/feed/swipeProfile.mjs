// Where the main thread's time goes while swiping the feed with a finger: a sampling CPU
// profile of touch swipes at a CPU slow-down, its self time summed per source file and
// per function through the build's source maps. Build with source maps first:
//   npx expo export --platform web --source-maps --output-dir <dir>
//   node bench/feed/swipeProfile.mjs <dir> [--swipes N] [--throttle F] [--top N] [--slow [--phase P]] [--frames]
// Time is counted twice: over the whole recording, and only inside long animation frames
// over 50 ms (what a reader sees stall; with --slow, inside the frames over 25 ms while a
// finger was down or in the snap after it). --frames lists each long frame's scripts.
import { inPhase } from './frames.mjs';
import { startFrames, stopFrames } from './pageScripts.mjs';
import { profileTree, sourcePlaces } from './profileSources.mjs';
import { commandLine, withSlowedReader } from './swipeTool.mjs';

const { webDir, option, word, flag } = commandLine();
const SWIPES = option('swipes', 40);
const THROTTLE = option('throttle', 4);
const TOP = option('top', 25);
/** Frames over 25 ms with a finger down or in the snap, in place of the long frames. */
const SLOW = flag('slow');
/** With --slow: `--phase finger` or `--phase snap` counts only the frames of that phase. */
const PHASE = word('phase');

const placeOf = sourcePlaces(webDir);

function addTo(table, key, ms) {
  table.set(key, (table.get(key) ?? 0) + ms);
}

function print(title, table, total) {
  console.log(`\n${title} (${total.toFixed(0)} ms)`);
  const rows = [...table].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  for (const [key, ms] of rows) {
    console.log(
      `${ms.toFixed(1).padStart(9)} ms ${((ms / total) * 100).toFixed(1).padStart(5)} %  ${key}`,
    );
  }
}

await withSlowedReader(webDir, THROTTLE, async ({ context, page, cdp, swiper }) => {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  // Both clocks read at once, to place the page's long frames on the profile's clock.
  await cdp.send('Profiler.start');
  const { profile: probe } = await cdp.send('Profiler.stop');
  const pageNow = await page.evaluate(() => performance.now());
  await cdp.send('Profiler.start');
  await page.evaluate(startFrames);
  await swiper.swipeTo(SWIPES);
  const recording = await page.evaluate(stopFrames);
  const { profile } = await cdp.send('Profiler.stop');
  await context.close();
  // The probe profile ended just before the page read its clock.
  const offsetMs = probe.endTime / 1000 - pageNow;

  const { nodes, parents, appOf } = profileTree(profile, placeOf);
  const byApp = new Map();
  // The outermost function of the sample's task (what the browser ran: a timer, a
  // message, an event listener) and its second frame, which tells them apart.
  const entry = new Map();
  const entryOf = (id) => {
    if (entry.has(id)) return entry.get(id);
    const chain = [];
    for (let at = id; at !== undefined; at = parents.get(at)) chain.push(at);
    chain.reverse();
    // chain[0] is the root
    const names = chain.slice(1, 3).map((n) => placeOf(nodes.get(n).callFrame));
    const found = names.join(' > ') || '(root)';
    entry.set(id, found);
    return found;
  };
  const byEntry = new Map();
  const stallByEntry = new Map();
  let stalls = recording.longFrames.filter((f) => f.duration > 50);
  if (SLOW) {
    const touches = recording.touches.filter((t) => t.end !== null);
    const moving = (time) => inPhase(touches, time, PHASE);
    stalls = [];
    for (let i = 1; i < recording.frames.length; i += 1) {
      const [a, b] = [recording.frames[i - 1], recording.frames[i]];
      if (a !== null && b !== null && b - a > 25 && moving(b))
        stalls.push({ start: a, duration: b - a, scripts: [], blocking: 0 });
    }
  }
  const byFile = new Map();
  const byFn = new Map();
  const stallByFn = new Map();
  let total = 0;
  let stallTotal = 0;
  let time = profile.startTime / 1000 - offsetMs;
  for (let i = 0; i < profile.samples.length; i += 1) {
    const delta = profile.timeDeltas[i] / 1000;
    time += delta;
    const node = nodes.get(profile.samples[i]);
    const name = node.callFrame.functionName;
    // Garbage collection counts; the idle thread and the browser's own work do not.
    if (name === '(idle)' || name === '(program)') continue;
    const place = placeOf(node.callFrame);
    total += delta;
    addTo(byFn, place, delta);
    addTo(byApp, appOf(node.id), delta);
    addTo(byEntry, entryOf(node.id), delta);
    addTo(byFile, place.slice(0, place.lastIndexOf(':')), delta);
    if (stalls.some((f) => time >= f.start && time <= f.start + f.duration)) {
      stallTotal += delta;
      addTo(stallByFn, place, delta);
      addTo(stallByEntry, entryOf(node.id), delta);
    }
  }
  // Each long frame's own attribution (the frames of --slow have none).
  if (flag('frames') && !SLOW) {
    for (const f of stalls) {
      const t0 = f.start;
      console.log(
        `LoAF ${f.duration.toFixed(0)} ms blocking ${f.blocking.toFixed(0)} render +${(f.renderStart - t0).toFixed(0)} style +${(f.styleAndLayoutStart - t0).toFixed(0)}`,
      );
      for (const x of f.scripts) {
        console.log(
          `   +${(x.start - t0).toFixed(0).padStart(3)} ${x.duration.toFixed(0).padStart(3)} ms ${x.type}:${x.invoker} ${x.fn ?? ''} layout ${x.forcedLayout?.toFixed(0)}`,
        );
      }
    }
  }
  console.log(
    `${swiper.swipes} swipes at ${THROTTLE}x: ${stalls.length} ` +
      `${SLOW ? 'frames over 25 ms moving' : 'long frames over 50 ms'}, ` +
      `script samples ${total.toFixed(0)} ms (${(total / swiper.swipes).toFixed(1)} ms a swipe)`,
  );
  print('Self time per source file', byFile, total);
  print('Self time per function', byFn, total);
  print('Time under the nearest function of the app', byApp, total);
  print('Time per task entry (outermost two frames)', byEntry, total);
  print('Self time inside the stalls', stallByFn, stallTotal || 1);
  print('Time per task entry inside the stalls', stallByEntry, stallTotal || 1);
});
