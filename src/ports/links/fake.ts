import { FakeControl } from '../fakeControl';
import type { LinksPort } from './types';

interface Subscriber {
  onLink(url: string): void;
  onError(error: unknown): void;
}

/** An incoming-link stream a test drives with `emit` and `emitError`. */
export class FakeLinks implements LinksPort {
  readonly control = new FakeControl<'getInitialLink'>();
  /** The link that "started the process". */
  initialLink: string | null = null;
  private readonly subscribers = new Set<Subscriber>();

  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void {
    const subscriber = { onLink, onError };
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  getInitialLink(): Promise<string | null> {
    return this.control.run('getInitialLink', [], () => this.initialLink);
  }

  /** Number of live subscriptions. */
  get listeners(): number {
    return this.subscribers.size;
  }

  emit(url: string): void {
    for (const s of [...this.subscribers]) s.onLink(url);
  }

  emitError(error: unknown): void {
    for (const s of [...this.subscribers]) s.onError(error);
  }
}
