import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

// A browser window cannot be held in portrait the way a phone can. In a landscape window the
// reader keeps its portrait layout: one column as high as the window and about as wide as a
// phone held upright, centred, with the theme's page colour on either side.
const PORTRAIT_RATIO = 9 / 16;
const LEAST_WIDTH = 360;

/** The width the app lays itself out in, for a window of the given size. */
export function portraitWidth(width: number, height: number): number {
  if (width <= height) return width;
  return Math.round(Math.min(width, Math.max(height * PORTRAIT_RATIO, LEAST_WIDTH)));
}

/** Lays the app out in a centred portrait column when the window is landscape. */
export function PortraitFrame({
  background,
  children,
}: {
  background: string;
  children: ReactNode;
}) {
  const window = useWindowDimensions();
  const width = portraitWidth(window.width, window.height);
  if (width === window.width) return <View style={styles.fill}>{children}</View>;
  return (
    <View style={[styles.fill, styles.sides, { backgroundColor: background }]}>
      <View testID="portrait-frame" style={[styles.column, { width }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sides: { alignItems: 'center' },
  column: { flex: 1, overflow: 'hidden' },
});
