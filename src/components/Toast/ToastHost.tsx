import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { AppText } from '#/components/AppText';
import type { ToastPresenter } from '#/ports/presenter/types';

type ToastProps = { textColor: string; backgroundColor: string };

const config: ToastConfig = {
  morvane: ({ text1, props }) => {
    const colours = props as ToastProps;
    return (
      <View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.toast, { backgroundColor: colours.backgroundColor }]}
      >
        <AppText style={[styles.text, { color: colours.textColor }]}>{text1}</AppText>
      </View>
    );
  },
};

/** The toast layer of the root; draws the one short message at the bottom of the screen. */
export function ToastHost() {
  return <Toast config={config} position="bottom" bottomOffset={60} />;
}

/** Shows toasts through the root's toast layer. */
export const toastPresenter: ToastPresenter = {
  show(text, style) {
    Toast.show({
      type: 'morvane',
      text1: text,
      props: style,
      position: 'bottom',
      visibilityTime: 2000,
    });
  },
};

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
  },
  text: { fontSize: 15, textAlign: 'center' },
});
