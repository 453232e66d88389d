import { FakeControl } from '../fakeControl';
import type { NetworkPort, NetworkState } from './types';

/** A network a test switches with `set`; listeners hear each change at once. */
export class FakeNetwork implements NetworkPort {
  readonly control = new FakeControl<'current'>();
  state: NetworkState = { online: true, kind: 'wifi' };
  private readonly listeners = new Set<(state: NetworkState) => void>();

  current(): Promise<NetworkState> {
    return this.control.run('current', [], () => this.state);
  }
  subscribe(listener: (state: NetworkState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Changes the state and tells every listener. */
  set(state: Partial<NetworkState>): void {
    this.state = { ...this.state, ...state };
    for (const listener of [...this.listeners]) listener(this.state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
