import { Share } from 'react-native';
import * as Sharing from 'expo-sharing';
import type { SharePort } from './types';

/** The platform share sheet: React Native's for text, expo-sharing for files. */
export function createShare(): SharePort {
  return {
    async shareText(text, title) {
      // A dismissed sheet is not an error: the reader chose not to share.
      await Share.share(title === undefined ? { message: text } : { message: text, title });
      return 'shared';
    },
    async shareFile(path, mimeType, title) {
      if (!(await Sharing.isAvailableAsync()))
        throw new Error('Sharing is not available on this device');
      await Sharing.shareAsync(path, { mimeType, dialogTitle: title });
    },
  };
}
