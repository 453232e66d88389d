import type { FontDisplay } from 'expo-font';

import type { DevanagariFace } from '#/components/fonts/faceTypes';

// In a browser only the Devanagari subset is shipped (about 50 KB, regular weight; bold
// titles are drawn by the browser from it). It holds no Latin letters, so the family
// lists the system faces after it and Latin characters fall through to them. Text in the
// face stays hidden while it loads instead of flashing empty boxes; it comes from the
// app's own origin, and nothing else waits for it.
export const devanagariFace: DevanagariFace = {
  name: 'NotoSansDevanagari',
  source: {
    uri: require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2'),
    // expo-font's FontDisplay.BLOCK, written out: the library itself stays out of the web build.
    display: 'block' as FontDisplay,
  },
  family: 'NotoSansDevanagari, System',
  usableBeforeLoad: true,
};
