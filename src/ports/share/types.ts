export interface SharePort {
  /** Opens the share sheet with a text. */
  shareText(text: string, title?: string): Promise<void>;
  /** Opens the share sheet with a local file. */
  shareFile(path: string, mimeType: string, title?: string): Promise<void>;
}
