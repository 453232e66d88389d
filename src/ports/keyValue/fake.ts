import { FakeControl } from '../fakeControl';
import type { KeyValuePort } from './types';

type Method = 'loadAll' | 'setItem' | 'removeItem';

/** In-memory text storage; `control` can make any method fail or hang. */
export class FakeKeyValue implements KeyValuePort {
  readonly store = new Map<string, string>();
  readonly control = new FakeControl<Method>();

  constructor(seed: Record<string, string> = {}) {
    this.seed(seed);
  }

  /** Puts entries in place as if an earlier run had written them. */
  seed(entries: Record<string, string>): void {
    for (const [k, v] of Object.entries(entries)) this.store.set(k, v);
  }

  /** The stored entries as a plain record (a copy). */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.store);
  }

  loadAll(): Promise<Record<string, string>> {
    return this.control.run('loadAll', [], () => this.snapshot());
  }

  setItem(key: string, value: string): Promise<void> {
    return this.control.run('setItem', [key, value], () => {
      this.store.set(key, value);
    });
  }

  removeItem(key: string): Promise<void> {
    return this.control.run('removeItem', [key], () => {
      this.store.delete(key);
    });
  }
}
