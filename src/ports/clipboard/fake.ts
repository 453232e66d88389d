import { FakeControl } from '../fakeControl';
import type { ClipboardPort } from './types';

/** Holds the last copied text. */
export class FakeClipboard implements ClipboardPort {
  readonly control = new FakeControl<'setText'>();
  text: string | null = null;

  setText(text: string): Promise<void> {
    return this.control.run('setText', [text], () => {
      this.text = text;
    });
  }
}
