import type { ClockPort } from './types';

/** The device clock. */
export function createClock(): ClockPort {
  return {
    now: () => Date.now(),
    localHour: () => new Date().getHours(),
  };
}
