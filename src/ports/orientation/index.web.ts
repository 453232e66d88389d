import type { OrientationPort } from './types';

/** A browser page cannot lock its orientation outside full screen; the layout copes. */
export function createOrientation(): OrientationPort {
  return { lockPortrait: async () => undefined };
}
