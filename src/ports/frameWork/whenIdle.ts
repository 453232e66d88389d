// Each build's side of the port: the browser's paced queue, or the phones' tasks.
import { continueWork } from './index';

/**
 * Runs `task` when the main thread has nothing else to do, and at the latest after
 * `timeout` ms; where the platform cannot tell when it is idle, soon after the current task.
 * Either way it waits while a finger drags the feed, and for a frame to be drawn when
 * script has run for a while without one (see index.web.ts).
 */
export function whenIdle(task: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => continueWork(task), { timeout });
  } else setTimeout(task, 0);
}
