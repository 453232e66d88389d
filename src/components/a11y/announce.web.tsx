import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// What a screen reader is told without the focus moving: the card a swipe brought in.
// In a browser a polite live region that only screen readers perceive carries the text
// (phones: `announce.tsx`).
let spoken = '';
// Two texts in turn: the same card named twice in a row is still read out the second time.
let turn = 0;
const listeners = new Set<() => void>();

/** Has the screen reader say `text` when it is next idle. */
export function announce(text: string): void {
  if (text === '') return;
  spoken = text;
  turn += 1;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const read = () => turn;

/** The live region for {@link announce}; drawn once by the root, nowhere to be seen. */
export function LiveAnnouncer() {
  const now = useSyncExternalStore(subscribe, read, read);
  return (
    <View style={styles.hidden} aria-live="polite" testID="announcer">
      <Text key={now}>{spoken}</Text>
    </View>
  );
}

// Kept in the accessibility tree but drawn into one clipped pixel.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
