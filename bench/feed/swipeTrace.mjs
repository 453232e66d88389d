// What the main thread did in each long animation frame while swiping with a finger: a
// browser trace of touch swipes at a CPU slow-down, and for every frame over 50 ms the
// tasks it held and the main events inside each (timers, idle callbacks, messages,
// events, style, layout, paint), with their durations.
//   node bench/feed/swipeTrace.mjs <web build dir> [--swipes N] [--throttle F] [--frames N]
import { commandLine, tracedSwipes, withSlowedReader } from './swipeTool.mjs';

const { webDir, option, flag } = commandLine();
const SWIPES = option('swipes', 20);
const THROTTLE = option('throttle', 4);
const SHOW = option('frames', 8);

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
  'v8.execute',
];
/** Events worth naming inside a task. */
const INTERESTING = new Set([
  'FunctionCall',
  'TimerFire',
  'FireIdleCallback',
  'FireAnimationFrame',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'PrePaint',
  'Layerize',
  'UpdateLayer',
  'HitTest',
  'ParseHTML',
  'EvaluateScript',
  'v8.compile',
  'MinorGC',
  'MajorGC',
  'ResizeObserverCallback',
  'IntersectionObserverController::computeIntersections',
  'ScheduleStyleRecalculation',
  'Decode Image',
  'Commit',
  'BeginMainThreadFrame',
]);

await withSlowedReader(webDir, THROTTLE, async (reader) => {
  const { events, recording, toPage } = await tracedSwipes(reader, CATEGORIES, SWIPES);
  const { swiper } = reader;
  await reader.context.close();
  const mainTid = (() => {
    const counts = new Map();
    for (const e of events)
      if (e.name === 'FunctionCall')
        counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
    return [...counts].sort((a, b) => b[1] - a[1])[0][0];
  })();
  const main = events
    .filter((e) => `${e.pid}:${e.tid}` === mainTid && e.ph === 'X')
    .map((e) => ({ ...e, at: toPage(e.ts), ms: (e.dur ?? 0) / 1000 }))
    .sort((a, b) => a.at - b.at);
  const stalls = recording.longFrames
    .filter((f) => f.duration > 50)
    .sort((a, b) => b.duration - a.duration);
  console.log(`${swiper.swipes} swipes at ${THROTTLE}x: ${stalls.length} long frames over 50 ms`);
  const describe = (e) => {
    const d = e.args?.data ?? {};
    const begin = e.args?.beginData ?? {};
    const what =
      e.name === 'Layout'
        ? `${begin.dirtyObjects}/${begin.totalObjects}${begin.partialLayout ? ' partial' : ''}`
        : e.name === 'UpdateLayoutTree'
          ? `${e.args?.elementCount ?? d.elementCount ?? '?'} elements`
          : d.functionName || d.type || d.url?.split('/').pop() || '';
    return `${e.name}${what ? ` ${what}` : ''}`;
  };
  for (const f of stalls.slice(0, SHOW)) {
    console.log(
      `\nLoAF ${f.duration.toFixed(0)} ms (render +${(f.renderStart - f.start).toFixed(0)})`,
    );
    const inside = main.filter((e) => e.at >= f.start - 1 && e.at <= f.start + f.duration);
    for (const task of inside.filter(
      (e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask',
    )) {
      if (task.ms < 1) continue;
      const children = inside
        .filter(
          (e) =>
            INTERESTING.has(e.name) && e.at >= task.at && e.at + e.ms <= task.at + task.ms + 0.01,
        )
        .filter((e) => e.ms >= 0.5);
      const top = children
        .map((e) => `${describe(e)} ${e.ms.toFixed(1)}`)
        .slice(0, task.ms > 20 ? 14 : 6)
        .join(' | ');
      console.log(
        `  +${(task.at - f.start).toFixed(0).padStart(3)} task ${task.ms.toFixed(1).padStart(5)} ms  ${top}`,
      );
      if (flag('all') && task.ms > 20) {
        const sums = new Map();
        for (const e of inside) {
          if (e === task || e.at < task.at || e.at + e.ms > task.at + task.ms + 0.01) continue;
          sums.set(e.name, (sums.get(e.name) ?? 0) + e.ms);
        }
        console.log(
          '      ' +
            [...sums]
              .filter(([, ms]) => ms >= 0.5)
              .sort((a, b) => b[1] - a[1])
              .map(([n, ms]) => `${n} ${ms.toFixed(1)}`)
              .join(' | '),
        );
      }
    }
  }
});
