import type { ClipboardPort } from './types';

/**
 * The system clipboard (navigator.clipboard in a browser). Only a copy from the in-app
 * browser's menu uses it, so the library is loaded with the first copy rather than at
 * start-up; where it cannot be fetched, the copy fails as a refused one does.
 */
export function createClipboard(): ClipboardPort {
  return {
    async setText(text) {
      const Clipboard = await import('expo-clipboard');
      const done = await Clipboard.setStringAsync(text);
      if (done === false) throw new Error('The clipboard refused the text');
    },
  };
}
