import { Platform, type TextStyle } from 'react-native';

import { outlineStyle } from '#/utils/contrast';

/** {@link outlineStyle} for this platform: text of a fixed colour kept legible on its background. */
export function legibleText(text: string, background: string): TextStyle {
  return outlineStyle(text, background, Platform.OS === 'web') as TextStyle;
}
