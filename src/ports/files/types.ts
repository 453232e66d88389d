export interface FilesPort {
  /** A directory for temporary files, ending without a separator. */
  temporaryDirectory(): Promise<string>;
  /** Writes bytes given as base64 to a file and returns its path. */
  writeBase64(path: string, base64: string): Promise<string>;
  /** Downloads a URL to a file and returns its path. */
  download(url: string, path: string): Promise<string>;
}
