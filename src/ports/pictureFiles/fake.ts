import { FakeControl } from '../fakeControl';
import type { KeptPicture, PictureFilesPort } from './types';

/**
 * Pictures in memory. Each kept picture takes `sizeOf(url)` bytes (1000 unless told);
 * `lose` takes a file away behind the index's back, as a cleaned-up disk would.
 */
export class FakePictureFiles implements PictureFilesPort {
  readonly control = new FakeControl<'keep' | 'locate' | 'remove'>();
  /** Name → the URL it was kept from and its size. */
  readonly files = new Map<string, { url: string; bytes: number; width: number | null }>();
  sizeOf: (url: string) => number = () => 1000;

  keep(name: string, url: string, width: number | null): Promise<KeptPicture> {
    return this.control.run('keep', [name, url, width], () => {
      const bytes = this.sizeOf(url);
      this.files.set(name, { url, bytes, width });
      return { bytes };
    });
  }
  locate(name: string): Promise<string | null> {
    return this.control.run('locate', [name], () =>
      this.files.has(name) ? `file:///fake/pictures/${name}` : null,
    );
  }
  remove(name: string): Promise<void> {
    return this.control.run('remove', [name], () => {
      this.files.delete(name);
    });
  }
  /** Removes a file without telling anyone. */
  lose(name: string): void {
    this.files.delete(name);
  }
}
