import { FakeControl } from '../fakeControl';
import type { SharePort } from './types';

/** Records what was shared. */
export class FakeShare implements SharePort {
  readonly control = new FakeControl<'shareText' | 'shareFile'>();
  readonly texts: { text: string; title?: string }[] = [];
  readonly files: { path: string; mimeType: string; title?: string }[] = [];

  shareText(text: string, title?: string): Promise<void> {
    return this.control.run('shareText', [text, title], () => {
      this.texts.push({ text, title });
    });
  }
  shareFile(path: string, mimeType: string, title?: string): Promise<void> {
    return this.control.run('shareFile', [path, mimeType, title], () => {
      this.files.push({ path, mimeType, title });
    });
  }
}
