export interface ClockPort {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The device's local hour of day, 0 to 23. */
  localHour(): number;
}
