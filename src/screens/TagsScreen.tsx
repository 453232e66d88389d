import { View } from 'react-native';

/** The trending-topics tab; its topic list arrives with the topics work. */
export function TagScreen() {
  return <View style={{ flex: 1 }} accessibilityLabel="trending" />;
}
