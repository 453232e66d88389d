import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '#/ports/platform';

// What a screen reader is told without the focus moving: the card a swipe brought in.
// Phones have a call for it; on the web a polite live region that only screen readers
// perceive carries the text.
let spoken = '';
// Two texts in turn: the same card named twice in a row is still read out the second time.
let turn = 0;
const listeners = new Set<() => void>();

/** Has the screen reader say `text` when it is next idle. */
export function announce(text: string): void {
  if (text === '') return;
  if (Platform.OS !== 'web') {
    // An announcement that cannot be made is lost; the page change it follows is not.
    try {
      AccessibilityInfo.announceForAccessibility(text);
    } catch (error) {
      debugLog('ERROR : ANNOUNCE', error);
    }
    return;
  }
  spoken = text;
  turn += 1;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const read = () => turn;

/** The web's live region for {@link announce}; drawn once by the root, nowhere to be seen. */
export function LiveAnnouncer() {
  const now = useSyncExternalStore(subscribe, read, read);
  if (Platform.OS !== 'web') return null;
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
