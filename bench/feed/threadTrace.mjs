// Which of the browser's threads were busy in the slow frames of touch swipes: a trace of
// every thread of the browser, and for frames over 25 ms (finger down or snap) against the
// others, each thread's busy time in the frame and the events that filled it. Tracing slows
// the page itself; --light traces only the main events of each thread.
//   node bench/feed/threadTrace.mjs <web build dir> [--swipes N] [--warmup N] [--throttle F]
//     [--top N] [--light] [--phase finger|snap]
import { inPhase } from './frames.mjs';
import { commandLine, tracedSwipes, withSlowedReader } from './swipeTool.mjs';

const { webDir, option, word, flag } = commandLine();
const SWIPES = option('swipes', 20);
const THROTTLE = option('throttle', 4);
const TOP = option('top', 6);

const CATEGORIES = flag('light')
  ? ['toplevel', 'devtools.timeline', 'blink.user_timing']
  : [
      'toplevel',
      'cc',
      'viz',
      'gpu',
      'blink',
      'benchmark',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'v8',
    ];
/** `--phase finger` or `--phase snap`: only the frames of that phase. */
const PHASE = word('phase');

await withSlowedReader(webDir, THROTTLE, async (reader) => {
  const { swiper } = reader;
  // Warm: the first swipes after start-up are slower than the ones after them.
  await swiper.swipeTo(option('warmup', 10));
  const { events, recording, toPage } = await tracedSwipes(reader, CATEGORIES, SWIPES);
  await reader.context.close();
  const names = new Map();
  const processes = new Map();
  for (const e of events) {
    if (e.ph !== 'M') continue;
    if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
    if (e.name === 'process_name') processes.set(e.pid, e.args.name);
  }
  const threadOf = (key) => {
    const [pid] = key.split(':');
    return `${processes.get(Number(pid)) ?? pid}/${names.get(key) ?? key}`;
  };
  // Top-level slices of each thread (a slice inside another of its thread is its part).
  const byThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push({ name: e.name, at: toPage(e.ts), ms: e.dur / 1000 });
  }
  const tops = new Map();
  for (const [key, list] of byThread) {
    list.sort((a, b) => a.at - b.at || b.ms - a.ms);
    const top = [];
    let end = -Infinity;
    for (const e of list) {
      if (e.at >= end) {
        top.push(e);
        end = e.at + e.ms;
      } else if (e.at + e.ms > end) end = e.at + e.ms;
    }
    tops.set(key, { top, all: list });
  }

  const touches = recording.touches.filter((t) => t.end !== null);
  const active = (time) => inPhase(touches, time, PHASE);
  const slow = [];
  const normal = [];
  const frames = recording.frames;
  for (let i = 1; i < frames.length; i += 1) {
    if (frames[i] === null || frames[i - 1] === null || !active(frames[i])) continue;
    const gap = { from: frames[i - 1], to: frames[i] };
    (gap.to - gap.from > 25 ? slow : normal).push(gap);
  }
  console.log(
    `${swiper.swipes} swipes at ${THROTTLE}x: ${slow.length} slow frames of ${slow.length + normal.length}`,
  );
  // How long slice `e` lay within gap `g`, and the slices' time within the gaps by name.
  const overlap = (e, g) => Math.max(0, Math.min(e.at + e.ms, g.to) - Math.max(e.at, g.from));
  const byName = (list, gaps) => {
    const sums = new Map();
    for (const e of list)
      for (const g of gaps) {
        const ms = overlap(e, g);
        if (ms > 0) sums.set(e.name, (sums.get(e.name) ?? 0) + ms);
      }
    return sums;
  };
  const busy = (list, gaps) =>
    list.reduce((total, e) => total + gaps.reduce((sum, g) => sum + overlap(e, g), 0), 0);
  const spanOf = (gaps) => gaps.reduce((sum, g) => sum + g.to - g.from, 0);
  const rows = [];
  for (const [key, { top }] of tops) {
    const inSlow = busy(top, slow) / Math.max(1, spanOf(slow));
    const inNormal = busy(top, normal) / Math.max(1, spanOf(normal));
    if (inSlow < 0.02 && inNormal < 0.02) continue;
    rows.push({ key, inSlow, inNormal });
  }
  rows.sort((a, b) => b.inSlow - a.inSlow);
  console.log('\nbusy share of each thread: slow frames / other frames of gestures and snaps');
  for (const r of rows)
    console.log(
      `  ${(100 * r.inSlow).toFixed(0).padStart(3)} % / ${(100 * r.inNormal).toFixed(0).padStart(3)} %  ${threadOf(r.key)}`,
    );
  console.log(
    '\nwhat filled the busiest threads in the slow frames (ms a slow frame, all nested events)',
  );
  for (const r of rows.slice(0, TOP)) {
    const sums = byName(tops.get(r.key).all, slow);
    const normalSums = byName(tops.get(r.key).all, normal);
    console.log(`  ${threadOf(r.key)}`);
    console.log(
      '    ' +
        [...sums]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 12)
          .map(
            ([n, ms]) =>
              `${n} ${(ms / slow.length).toFixed(1)} (${((normalSums.get(n) ?? 0) / Math.max(1, normal.length)).toFixed(1)})`,
          )
          .join(' | '),
    );
  }
});
