import type { Ref } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

/**
 * Every text of the app is drawn at its designed size whatever the device's font-size
 * setting: the reader's own text-size setting applies instead.
 */
export function AppText(props: TextProps & { ref?: Ref<Text> }) {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}

/** A text field with the same fixed scale as AppText. */
export function AppTextInput(props: TextInputProps & { ref?: Ref<TextInput> }) {
  return <TextInput {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
