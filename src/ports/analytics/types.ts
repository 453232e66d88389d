/** The outside analytics backend (Firebase Analytics on the device). */
export interface AnalyticsPort {
  /** Resolves when the event was taken; params absent for events without data. */
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
}
