import type { DevanagariFace } from '#/components/fonts/faceTypes';

/**
 * Registers the face with the document and resolves once it has loaded. The browser's
 * own font loading does what expo-font's web loader does (a face rule, then a wait for
 * the file) without that library and its font observer in the start script.
 */
export function loadFace(face: DevanagariFace): Promise<void> {
  const { uri, display } = face.source as { uri: string; display?: FontFaceDescriptors['display'] };
  const loaded = new FontFace(face.name, `url(${JSON.stringify(uri)})`, { display });
  document.fonts.add(loaded);
  return loaded.load().then(() => undefined);
}
