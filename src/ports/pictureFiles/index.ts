import { Image } from 'expo-image';
import * as FileSystem from 'expo-file-system/legacy';

import { NotAPictureError, pictureFormat } from '#/utils/pictureBytes';
import type { PictureFilesPort } from './types';

function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// In the documents directory, not the cache: the system may empty the cache directory
// when space runs low, and the library's pictures are the reader's.
function directory(): string {
  const base = FileSystem.documentDirectory;
  if (!base) throw new Error('No documents directory on this device');
  return `${base.replace(/\/+$/, '')}/offline-pictures/`;
}

const asFileUri = (path: string) => (path.startsWith('file:') ? path : `file://${path}`);

/**
 * Files in the app's documents directory. A picture that expo-image has on its disk cache
 * is copied from there; otherwise it is downloaded. Phones store what the host sends:
 * the caller asks the host for the drawn width where the host allows it.
 */
export function createPictureFiles(): PictureFilesPort {
  let made: Promise<void> | null = null;
  const ensureDirectory = () =>
    (made ??= FileSystem.makeDirectoryAsync(directory(), { intermediates: true }).catch(
      (error: unknown) => {
        made = null;
        throw error;
      },
    ));
  return {
    async keep(name, url) {
      await ensureDirectory();
      const to = directory() + name;
      try {
        const cached = await Image.getCachePathAsync(url).catch(() => null);
        if (cached) {
          await FileSystem.copyAsync({ from: asFileUri(cached), to });
        } else {
          const result = await FileSystem.downloadAsync(url, to);
          if (result.status < 200 || result.status > 299) {
            throw new Error(`Picture download failed with status code ${result.status}`);
          }
        }
        const head = await FileSystem.readAsStringAsync(to, {
          encoding: FileSystem.EncodingType.Base64,
          position: 0,
          length: 16,
        });
        if (!pictureFormat(base64Bytes(head))) throw new NotAPictureError(url);
        const info = await FileSystem.getInfoAsync(to);
        return { bytes: info.exists ? info.size : 0 };
      } catch (error) {
        await FileSystem.deleteAsync(to, { idempotent: true }).catch(() => undefined);
        throw error;
      }
    },
    async locate(name) {
      const path = directory() + name;
      const info = await FileSystem.getInfoAsync(path);
      return info.exists && !info.isDirectory ? path : null;
    },
    async remove(name) {
      await FileSystem.deleteAsync(directory() + name, { idempotent: true });
    },
  };
}
