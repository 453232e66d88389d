import * as Linking from 'expo-linking';
import type { LauncherPort } from './types';

/** Hands URLs to the platform (the device's browser, mail, store, other apps). */
export function createLauncher(): LauncherPort {
  return {
    canOpenURL: (url) => Linking.canOpenURL(url),
    async openURL(url) {
      await Linking.openURL(url);
    },
  };
}
