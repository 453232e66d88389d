import { FakeControl } from '../fakeControl';
import type { ImageCachePort } from './types';

/** Records prefetched pictures and memory releases. */
export class FakeImageCache implements ImageCachePort {
  readonly control = new FakeControl<'prefetch' | 'clearMemory'>();
  readonly prefetched: string[] = [];
  clears = 0;

  prefetch(uri: string): Promise<boolean> {
    return this.control.run('prefetch', [uri], () => {
      this.prefetched.push(uri);
      return true;
    });
  }
  clearMemory(): Promise<void> {
    return this.control.run('clearMemory', [], () => {
      this.clears += 1;
    });
  }
}
