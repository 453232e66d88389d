/**
 * Runs `task` when the main thread has nothing else to do, and at the latest after
 * `timeout` ms; where the platform cannot tell when it is idle, soon after the current task.
 */
export function whenIdle(task: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout });
  else setTimeout(task, 0);
}
