import type { TextStyle } from 'react-native';

import { outlineStyle } from '#/utils/contrast';

/** {@link outlineStyle} for a browser: text of a fixed colour kept legible on its background. */
export function legibleText(text: string, background: string): TextStyle {
  return outlineStyle(text, background, true) as TextStyle;
}
