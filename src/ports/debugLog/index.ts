import { formatLogLine } from './format';
import type { DebugLogPort } from './types';

interface DebugGlobals {
  __DEV__?: boolean;
  /** Set by end-to-end tests to read the developer log of a production web build. */
  __MORVANE_DEBUG__?: boolean;
}

function writing(): boolean {
  const g = globalThis as DebugGlobals;
  if (g.__MORVANE_DEBUG__ === true) return true;
  if (typeof g.__DEV__ === 'boolean') return g.__DEV__;
  return process.env.NODE_ENV !== 'production';
}

/** The developer log: the console in development builds, silent in release builds. */
export function createDebugLog(): DebugLogPort {
  return {
    log(...parts: unknown[]): void {
      if (writing()) console.log(formatLogLine(parts));
    },
  };
}
