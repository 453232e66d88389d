import { View } from 'react-native';

/** The settings tab; its controls arrive with the settings work. */
export function SettingScreen() {
  return <View style={{ flex: 1 }} accessibilityLabel="settings" />;
}
