/**
 * Notes a step of start-up on the performance timeline (as "startup:" + step), so the time
 * each step took can be read from outside the app: the browser's developer tools and the
 * feed benchmark show them. Nothing in the app reads them back; where the platform has no
 * timeline, nothing is noted.
 */
export function startupMark(step: string): void {
  const timeline = (globalThis as { performance?: { mark?: (name: string) => unknown } })
    .performance;
  if (typeof timeline?.mark !== 'function') return;
  try {
    timeline.mark(`startup:${step}`);
  } catch {
    // A timeline that refuses a mark changes nothing for the reader.
  }
}
