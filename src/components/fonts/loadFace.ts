import { loadAsync } from 'expo-font';

import type { DevanagariFace } from '#/components/fonts/faceTypes';

/** Registers the face under its name and resolves once it can be drawn. */
export function loadFace(face: DevanagariFace): Promise<void> {
  return loadAsync({ [face.name]: face.source });
}
