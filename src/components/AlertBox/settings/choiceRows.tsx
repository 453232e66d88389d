import { Pressable, StyleSheet, View } from 'react-native';

import { DialogFrame } from '#/components/AlertBox/AlertBox';
import { AppText } from '#/components/AppText';
import { morvaneGreen } from '#/config/settings';
import { dark, light } from '#/config/theme';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';

/** One choice of a settings dialog. */
interface Choice<V> {
  label: string;
  value: V;
}

/** Props of {@link ChoiceRows}. */
interface ChoiceRowsProps<V> {
  choices: readonly Choice<V>[];
  selected: V;
  textSize: number;
  textColor: string;
  onChoose(value: V): void;
}

/** Rows of radio buttons; a tap on a row or its button chooses it. */
function ChoiceRows<V>({ choices, selected, textSize, textColor, onChoose }: ChoiceRowsProps<V>) {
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

/** Props of {@link ChoiceDialog}. */
export interface ChoiceDialogProps<V> {
  title: string;
  choices: readonly Choice<V>[];
  selected: V;
  onChoose(value: V): void;
  onClose(): void;
  testID: string;
}

/**
 * A settings dialog: the title, one radio row per choice in the small size, and "Back".
 * A choice applies at once; the dialog stays open, its buttons following the new choice.
 */
export function ChoiceDialog<V>({
  title,
  choices,
  selected,
  onChoose,
  onClose,
  testID,
}: ChoiceDialogProps<V>) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const palette = theme.isDark ? dark : light;
  return (
    <DialogFrame
      title={title}
      actions={[{ label: 'Back', onPress: onClose }]}
      onBack={onClose}
      testID={testID}
    >
      <ChoiceRows
        choices={choices}
        selected={selected}
        textSize={theme.textSize - 3.0}
        textColor={palette.text}
        onChoose={onChoose}
      />
    </DialogFrame>
  );
}
