import { webFiles } from '../files/index.web';
import type { SharePort } from './types';

interface ShareNavigator {
  share?(data: { text?: string; title?: string; files?: File[] }): Promise<void>;
  canShare?(data: { files?: File[] }): boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function browser(): ShareNavigator {
  return (globalThis as { navigator?: ShareNavigator }).navigator ?? {};
}

/** The reader closing the share sheet is a choice, not a failure. */
function cancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser's share sheet where it has one (phones); elsewhere the text goes to the
 * clipboard, the nearest thing a desktop browser offers.
 */
export function createShare(): SharePort {
  return {
    async shareText(text, title) {
      const nav = browser();
      if (nav.share) {
        try {
          await nav.share(title === undefined ? { text } : { text, title });
          return 'shared';
        } catch (error) {
          if (cancelled(error)) return 'shared';
          if (!nav.clipboard) throw error;
        }
      }
      if (!nav.clipboard) throw new Error('Sharing is not available in this browser');
      await nav.clipboard.writeText(text);
      return 'copied';
    },
    async shareFile(path, mimeType, title) {
      const blob = webFiles.get(path);
      if (!blob) throw new Error(`No file at ${path}`);
      const name = path.slice(path.lastIndexOf('/') + 1) || 'file';
      const file = new File([blob], name, { type: mimeType });
      const nav = browser();
      if (!nav.share || !nav.canShare?.({ files: [file] })) {
        throw new Error('Sharing files is not available in this browser');
      }
      try {
        await nav.share(title === undefined ? { files: [file] } : { files: [file], title });
      } catch (error) {
        if (!cancelled(error)) throw error;
      }
    },
  };
}
