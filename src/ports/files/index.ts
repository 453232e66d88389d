import * as FileSystem from 'expo-file-system/legacy';
import type { FilesPort } from './types';

/** Paths are plain file URIs, which is what the share sheet takes. */
export function createFiles(): FilesPort {
  return {
    async temporaryDirectory() {
      const dir = FileSystem.cacheDirectory;
      if (!dir) throw new Error('No temporary directory on this device');
      return dir.replace(/\/+$/, '');
    },
    async writeBase64(path, base64) {
      await FileSystem.writeAsStringAsync(path, base64, {
        encoding: FileSystem.EncodingType.Base64,
      });
      return path;
    },
    async download(url, path) {
      const result = await FileSystem.downloadAsync(url, path);
      if (result.status < 200 || result.status > 299) {
        throw new Error(`Download failed with status code ${result.status}`);
      }
      return result.uri;
    },
  };
}
