import type { DevanagariFace } from '#/components/fonts/faceTypes';

// On a phone the face is part of the app package, so loading it reads a local file; the
// full face also draws the Latin letters and digits inside Nepali texts.
export const devanagariFace: DevanagariFace = {
  name: 'NotoSansDevanagari',
  source: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  family: 'NotoSansDevanagari',
  usableBeforeLoad: false,
};
