import { StyleSheet, Switch, View } from 'react-native';

import { AppText } from '#/components/AppText';
import { morvaneGreen } from '#/config/settings';

/** Props of {@link SettingSwitch}. */
export interface SettingSwitchProps {
  label: string;
  value: boolean;
  textSize: number;
  textColor: string;
  onChange(value: boolean): void;
}

/** A labelled on/off switch row; the switch is named by its label. */
export function SettingSwitch({ label, value, textSize, textColor, onChange }: SettingSwitchProps) {
  return (
    <View style={styles.row}>
      <AppText style={[styles.label, { fontSize: textSize, color: textColor }]}>{label}</AppText>
      <Switch
        // Android draws its own switch view, which is not marked as one element for
        // assistive tools unless asked; iOS's is.
        accessible
        accessibilityRole="switch"
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: morvaneGreen, false: '#9E9E9E' }}
        thumbColor="#FFFFFF"
        {...{ activeThumbColor: '#FFFFFF' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  label: { flex: 1 },
});
