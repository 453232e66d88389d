import * as ScreenOrientation from 'expo-screen-orientation';
import type { OrientationPort } from './types';

/** Keeps the app upright in portrait. */
export function createOrientation(): OrientationPort {
  return {
    lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  };
}
