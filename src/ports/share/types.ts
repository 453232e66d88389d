/**
 * How a text was passed on: through the share sheet, or, where there is none (a desktop
 * browser), put on the clipboard for the reader to paste.
 */
export type ShareOutcome = 'shared' | 'copied';

export interface SharePort {
  /** Opens the share sheet with a text; without one the text goes to the clipboard. */
  shareText(text: string, title?: string): Promise<ShareOutcome>;
  /** Opens the share sheet with a local file. */
  shareFile(path: string, mimeType: string, title?: string): Promise<void>;
}
