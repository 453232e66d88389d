import type { FilesPort } from './types';

/**
 * A browser has no file system for the page; "files" are blobs kept in memory under their
 * path for the share adapter to pick up. Writing to a path replaces what it held.
 */
export const webFiles = new Map<string, Blob>();

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** In-memory files for the web build. */
export function createFiles(): FilesPort {
  return {
    async temporaryDirectory() {
      return 'memory:/tmp';
    },
    async writeBase64(path, base64) {
      webFiles.set(path, new Blob([base64ToBytes(base64)]));
      return path;
    },
    async download(url, path) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Download failed with status code ${response.status}`);
      webFiles.set(path, await response.blob());
      return path;
    },
  };
}
