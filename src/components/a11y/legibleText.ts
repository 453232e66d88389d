import type { TextStyle } from 'react-native';

import { outlineStyle } from '#/utils/contrast';

/**
 * {@link outlineStyle} for phones: text of a fixed colour kept legible on its background
 * by a native text shadow (a browser's CSS outline: `legibleText.web.ts`).
 */
export function legibleText(text: string, background: string): TextStyle {
  return outlineStyle(text, background, false) as TextStyle;
}
