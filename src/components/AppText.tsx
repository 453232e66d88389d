import type { Ref } from 'react';
import { Text, type TextInstance, type TextProps } from 'react-native';

import { useScriptFamily } from '#/components/fonts/scriptFont';

/**
 * Every text of the app is drawn at its designed size whatever the device's font-size
 * setting: the reader's own text-size setting applies instead. Nepali text is drawn with
 * the Devanagari face that ships with the app, so it reads on devices that have none.
 */
export function AppText(props: TextProps & { ref?: Ref<TextInstance> }) {
  const family = useScriptFamily(props.children);
  return (
    <Text
      {...props}
      style={family ? [{ fontFamily: family }, props.style] : props.style}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
}
