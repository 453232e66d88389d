import type { PressableProps } from 'react-native';

/**
 * The Enter key for a pressable drawn as a link, in a browser (`linkKeys.web.ts`). Phones
 * have no keys to add.
 */
export function linkKeys(_onPress: () => void): Pick<PressableProps, 'onKeyDown'> {
  return {};
}
