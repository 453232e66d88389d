import { FakeControl } from '../fakeControl';
import type { PackageInfoPort } from './types';

/** Version "1.0.0", build "1" unless a test sets others. */
export class FakePackageInfo implements PackageInfoPort {
  readonly control = new FakeControl<'version' | 'buildNumber'>();

  constructor(
    public versionText = '1.0.0',
    public build = '1',
  ) {}

  version(): Promise<string> {
    return this.control.run('version', [], () => this.versionText);
  }
  buildNumber(): Promise<string> {
    return this.control.run('buildNumber', [], () => this.build);
  }
}
