import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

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
      <AppText style={[styles.text, { color: colours.textColor }]}>{text}</AppText>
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

const VISIBLE_MS = 2000;

// The toast library shows a toast on the layer mounted last. A native dialog or sheet is
// drawn above the root, so each carries a layer of its own; those layers are noted here,
// so that a toast shown on a dialog's layer while the dialog goes away (a form that closes
// and thanks the reader) moves to the layer below for the rest of its time.
const layers: number[] = [];
let nextLayer = 0;
let shown: {
  text: string;
  style: Parameters<ToastPresenter['show']>[1];
  until: number;
  layer: number;
} | null = null;

function showFor(text: string, style: Parameters<ToastPresenter['show']>[1], ms: number): void {
  shown = { text, style, until: Date.now() + ms, layer: layers[layers.length - 1] ?? -1 };
  Toast.show({
    type: 'morvane',
    text1: text,
    props: style,
    position: 'bottom',
    visibilityTime: ms,
  });
}

/**
 * The toast library's layer, drawing the one short message at the bottom of the screen.
 * The root draws one; so does every native dialog and sheet, which the phones draw above
 * the root's own views.
 */
export function ToastLayer({ modal = false }: { modal?: boolean }) {
  useEffect(() => {
    if (!modal) {
      markMounted();
      return undefined;
    }
    nextLayer += 1;
    const id = nextLayer;
    layers.push(id);
    markMounted();
    return () => {
      layers.splice(layers.indexOf(id), 1);
      const moving = shown;
      if (!moving || moving.layer !== id) return;
      // Once the library has let go of this layer.
      setTimeout(() => {
        const left = moving.until - Date.now();
        if (left > 0 && shown === moving) showFor(moving.text, moving.style, left);
      }, 0);
    };
  }, [modal]);
  return <Toast config={config} position="bottom" bottomOffset={BOTTOM_OFFSET} />;
}

/** Shows a toast through the layer on top. */
export const showOnLayer: ToastPresenter['show'] = (text, style) =>
  showFor(text, style, VISIBLE_MS);

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
  },
  text: { fontSize: 15, textAlign: 'center' },
});
