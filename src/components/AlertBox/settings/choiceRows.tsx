import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '#/components/AppText';
import { morvaneGreen } from '#/config/settings';

/** One choice of a settings dialog. */
export interface Choice<V> {
  label: string;
  value: V;
}

/** Props of {@link ChoiceRows}. */
export interface ChoiceRowsProps<V> {
  choices: readonly Choice<V>[];
  selected: V;
  textSize: number;
  textColor: string;
  onChoose(value: V): void;
}

/** Rows of radio buttons; a tap on a row or its button chooses it. */
export function ChoiceRows<V>({
  choices,
  selected,
  textSize,
  textColor,
  onChoose,
}: ChoiceRowsProps<V>) {
  return (
    <View accessibilityRole="radiogroup">
      {choices.map((choice) => {
        const checked = choice.value === selected;
        return (
          <Pressable
            key={choice.label}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onChoose(choice.value)}
            style={styles.row}
          >
            <View style={[styles.radio, { borderColor: checked ? morvaneGreen : textColor }]}>
              {checked ? <View style={styles.dot} /> : null}
            </View>
            <AppText style={{ fontSize: textSize, color: textColor }}>{choice.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 48 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: morvaneGreen },
});
