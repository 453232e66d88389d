import * as Clipboard from 'expo-clipboard';
import type { ClipboardPort } from './types';

/** The system clipboard (navigator.clipboard in a browser). */
export function createClipboard(): ClipboardPort {
  return {
    async setText(text) {
      const done = await Clipboard.setStringAsync(text);
      if (done === false) throw new Error('The clipboard refused the text');
    },
  };
}
