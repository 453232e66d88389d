import { View } from 'react-native';

import { AppText } from '#/components/AppText';

/** Props of the home page. */
export interface HomeScreenProps {
  mode: number | null;
  content: string | null;
}

/** The reader's main screen. */
export function HomeScreen(_props: HomeScreenProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="home">
      <AppText accessibilityRole="header">Morvane</AppText>
    </View>
  );
}
