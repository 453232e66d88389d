import { View } from 'react-native';

/** Props of the update page. */
export interface UpdateScreenProps {
  mode: number | null;
  content: string | null;
}

/** The page of the route "update"; its dialog arrives with the update prompt work. */
export function UpdateScreen(_props: UpdateScreenProps) {
  return <View style={{ flex: 1 }} />;
}
