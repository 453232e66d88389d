/** The developer log: written for diagnosis only, never read back by the app. */
export interface DebugLogPort {
  /** Writes one line; parts are joined by a space, non-text parts shown as text. */
  log(...parts: unknown[]): void;
}
