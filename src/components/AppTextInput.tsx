import type { Ref } from 'react';
import { TextInput, type TextInputInstance, type TextInputProps } from 'react-native';

import { useScriptFamily } from '#/components/fonts/scriptFont';

// Apart from AppText: only the feedback form has a text field, and the browser's text
// field code need not come with every screen that draws text.
/** A text field with the same fixed scale as AppText, and the same face for Nepali. */
export function AppTextInput(props: TextInputProps & { ref?: Ref<TextInputInstance> }) {
  const family = useScriptFamily([
    props.value ?? props.defaultValue ?? '',
    props.placeholder ?? '',
  ]);
  return (
    <TextInput
      {...props}
      style={family ? [{ fontFamily: family }, props.style] : props.style}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
    />
  );
}
