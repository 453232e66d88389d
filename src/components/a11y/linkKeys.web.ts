import type { PressableProps } from 'react-native';

/**
 * The Enter key for a pressable drawn as a link. react-native-web leaves Enter on a link
 * to the browser, which follows an address; our links have none (they run an action),
 * so without this Enter on them would do nothing.
 */
export function linkKeys(onPress: () => void): Pick<PressableProps, 'onKeyDown'> {
  return {
    onKeyDown: (event) => {
      // The event is the browser's own keyboard event.
      if ((event as unknown as { key?: string }).key === 'Enter') onPress();
    },
  };
}
