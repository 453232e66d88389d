import { StyleSheet, View } from 'react-native';

import type { FadeOutProps } from '#/components/Fade/fadeProps';

export type { FadeOutProps } from '#/components/Fade/fadeProps';

/** A fade over the end of something cut short: bands of one colour, each more opaque. */
export function FadeOut({ colour, steps, direction, style, testID }: FadeOutProps) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[style, direction === 'right' ? styles.row : styles.column]}
    >
      {steps.map((opacity) => (
        <View key={opacity} style={[styles.band, { opacity, backgroundColor: colour }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  band: { flex: 1 },
});
