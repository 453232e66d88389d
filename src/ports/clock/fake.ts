import type { ClockPort } from './types';

/** A clock that stands still until a test moves it. */
export class FakeClock implements ClockPort {
  private ms: number;

  constructor(start: number = Date.now()) {
    this.ms = start;
  }

  now(): number {
    return this.ms;
  }

  localHour(): number {
    return new Date(this.ms).getHours();
  }

  /** Sets the time, in milliseconds since the epoch. */
  set(ms: number): void {
    this.ms = ms;
  }

  /** Moves the clock to hour `h` (0–23, local time) of its current day, at minute 0. */
  setHour(h: number): void {
    const d = new Date(this.ms);
    d.setHours(h, 0, 0, 0);
    this.ms = d.getTime();
  }

  /** Moves the clock forward. */
  advance(ms: number): void {
    this.ms += ms;
  }
}
