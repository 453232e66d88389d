import type { DebugLogPort } from './types';
import { formatLogLine } from './format';

/** Keeps every developer-log line so tests can read the fixed debug phrases back. */
export class FakeDebugLog implements DebugLogPort {
  readonly lines: string[] = [];
  /** Also writes each line to the console (handy while writing a test). */
  echo = false;

  log(...parts: unknown[]): void {
    const line = formatLogLine(parts);
    this.lines.push(line);
    if (this.echo) console.log(line);
  }

  /** Whether a line contains the text. */
  has(text: string): boolean {
    return this.lines.some((l) => l.includes(text));
  }

  clear(): void {
    this.lines.length = 0;
  }
}
