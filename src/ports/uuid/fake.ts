import type { UuidPort } from './types';

/** Real random ids, with a queue a test can fill to know the next ones. */
export class FakeUuid implements UuidPort {
  /** Every id handed out, in order. */
  readonly issued: string[] = [];
  private readonly queued: string[] = [];

  v4(): string {
    const id = this.queued.shift() ?? globalThis.crypto.randomUUID();
    this.issued.push(id);
    return id;
  }

  /** The next calls answer these ids, in order. */
  queue(...ids: string[]): void {
    this.queued.push(...ids);
  }
}
