import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { switchRole } from '#/components/a11y/controlNames';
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

/**
 * A labelled on/off switch row; the switch is named by its label. The switch itself is
 * drawn small (40 by 20 on the web), so a tap anywhere on its row turns it too: the row is
 * its touch area, not a second control, and assistive technology meets the switch alone.
 */
export function SettingSwitch({ label, value, textSize, textColor, onChange }: SettingSwitchProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessible={false}
        // For fingers only: the keyboard reaches the same action at a control of its own.
        tabIndex={-1}
        importantForAccessibility="no"
        onPress={() => onChange(!value)}
        style={StyleSheet.absoluteFill}
        testID="touch-area"
      />
      <AppText
        pointerEvents="none"
        style={[styles.label, { fontSize: textSize, color: textColor }]}
      >
        {label}
      </AppText>
      <Switch
        // One element for assistive tools, as each platform needs it (controlNames).
        {...switchRole}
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
