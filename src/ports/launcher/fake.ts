import { FakeControl } from '../fakeControl';
import type { LauncherPort } from './types';

/** Opens nothing; records the URLs it was asked about and opened. */
export class FakeLauncher implements LauncherPort {
  readonly control = new FakeControl<'canOpenURL' | 'openURL'>();
  /** What canOpenURL answers. */
  canOpen = true;
  readonly opened: string[] = [];

  canOpenURL(url: string): Promise<boolean> {
    return this.control.run('canOpenURL', [url], () => this.canOpen);
  }
  openURL(url: string): Promise<void> {
    return this.control.run('openURL', [url], () => {
      this.opened.push(url);
    });
  }
}
