import { FakeControl } from '../fakeControl';
import type { FilesPort } from './types';

/** Files in memory: written contents are kept by path, downloads record their URL. */
export class FakeFiles implements FilesPort {
  readonly control = new FakeControl<'temporaryDirectory' | 'writeBase64' | 'download'>();
  directory = '/tmp/morvane-fake';
  /** Path → base64 content, or "download:" + URL for downloads. */
  readonly written = new Map<string, string>();

  temporaryDirectory(): Promise<string> {
    return this.control.run('temporaryDirectory', [], () => this.directory);
  }
  writeBase64(path: string, base64: string): Promise<string> {
    return this.control.run('writeBase64', [path, base64], () => {
      this.written.set(path, base64);
      return path;
    });
  }
  download(url: string, path: string): Promise<string> {
    return this.control.run('download', [url, path], () => {
      this.written.set(path, `download:${url}`);
      return path;
    });
  }
}
