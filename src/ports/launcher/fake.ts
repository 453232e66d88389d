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
  /**
   * As on a phone, an `intent:` text itself opens nothing: the platform sends a plain view
   * intent for it, which no app takes.
   */
  openURL(url: string): Promise<void> {
    return this.control.run('openURL', [url], () => {
      if (/^intent:/i.test(url)) throw new Error(`Could not open URL '${url}': No Activity found`);
      this.opened.push(url);
    });
  }
}
