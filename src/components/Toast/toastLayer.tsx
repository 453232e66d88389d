import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { legibleText } from '#/components/a11y/legibleText';
import { AppText } from '#/components/AppText';
import { useToastClearance } from '#/components/Toast/toastClearance';
import type { ToastPresenter } from '#/ports/presenter/types';

type ToastProps = { textColor: string; backgroundColor: string };

const BOTTOM_OFFSET = 60;
// Space left between the toast and a view it keeps clear of.
const GAP = 16;

function MorvaneToast({ text, colours }: { text?: string; colours: ToastProps }) {
  // Raised above whatever the screen needs kept in sight; it follows while it is shown.
  const clearance = useToastClearance();
  const lift = clearance > 0 ? Math.max(0, clearance + GAP - BOTTOM_OFFSET) : 0;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="toast"
      style={[styles.toast, { backgroundColor: colours.backgroundColor, marginBottom: lift }]}
    >
      <AppText
        style={[
          styles.text,
          { color: colours.textColor },
          legibleText(colours.textColor, colours.backgroundColor),
        ]}
      >
        {text}
      </AppText>
    </View>
  );
}

const config: ToastConfig = {
  morvane: ({ text1, props }) => <MorvaneToast text={text1} colours={props as ToastProps} />,
};

let markMounted: () => void = () => undefined;
/** Settles once a toast layer is on screen: the library shows toasts only through one. */
export const layerMounted = new Promise<void>((resolve) => {
  markMounted = resolve;
});

/** The toast library's layer, drawing the one short message at the bottom of the screen. */
export function ToastLayer() {
  useEffect(() => markMounted(), []);
  return <Toast config={config} position="bottom" bottomOffset={BOTTOM_OFFSET} />;
}

/** Shows a toast through the mounted layer. */
export const showOnLayer: ToastPresenter['show'] = (text, style) => {
  Toast.show({
    type: 'morvane',
    text1: text,
    props: style,
    position: 'bottom',
    visibilityTime: 2000,
  });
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
