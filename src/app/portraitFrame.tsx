import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// A phone holds the app in portrait itself (the orientation lock); a browser window cannot,
// and keeps a portrait column in it instead (`portraitFrame.web.tsx`).

/** The width the app lays itself out in: on a phone, the window's own. */
export function portraitWidth(width: number, _height: number): number {
  return width;
}

/** Lays the app out in the whole window. */
export function PortraitFrame({ children }: { background: string; children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
