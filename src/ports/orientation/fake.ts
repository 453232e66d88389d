import { FakeControl } from '../fakeControl';
import type { OrientationPort } from './types';

/** Records the portrait lock. */
export class FakeOrientation implements OrientationPort {
  readonly control = new FakeControl<'lockPortrait'>();
  locked = false;

  lockPortrait(): Promise<void> {
    return this.control.run('lockPortrait', [], () => {
      this.locked = true;
    });
  }
}
