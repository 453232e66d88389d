import { Appearance } from 'react-native';
import type { AppearancePort } from './types';

/** The system's colour scheme as React Native reports it. */
export function createAppearance(): AppearancePort {
  return {
    systemDark() {
      const scheme = Appearance.getColorScheme();
      return scheme === 'dark' ? true : scheme === 'light' ? false : null;
    },
    subscribe(listener) {
      const subscription = Appearance.addChangeListener(() => listener());
      return () => subscription.remove();
    },
  };
}
