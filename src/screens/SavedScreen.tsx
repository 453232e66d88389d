import { View } from 'react-native';

/** The library page; its carousel arrives with the library work. */
export function SavedScreen() {
  return <View style={{ flex: 1 }} />;
}
