import { FakeControl } from '../fakeControl';
import type { ShareOutcome, SharePort } from './types';

/** Records what was shared. */
export class FakeShare implements SharePort {
  readonly control = new FakeControl<'shareText' | 'shareFile'>();
  readonly texts: { text: string; title?: string }[] = [];
  readonly files: { path: string; mimeType: string; title?: string }[] = [];

  /** Records the text; answers "shared" unless told to answer otherwise. */
  shareText(text: string, title?: string): Promise<ShareOutcome> {
    return this.control.run<ShareOutcome>('shareText', [text, title], () => {
      this.texts.push({ text, title });
      return 'shared';
    });
  }
  shareFile(path: string, mimeType: string, title?: string): Promise<void> {
    return this.control.run('shareFile', [path, mimeType, title], () => {
      this.files.push({ path, mimeType, title });
    });
  }
}
