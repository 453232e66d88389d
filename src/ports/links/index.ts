import * as Linking from 'expo-linking';
import type { LinksPort } from './types';

/** Incoming links of the platform (intents, universal links; the page address on the web). */
export function createLinks(): LinksPort {
  return {
    subscribe(onLink, onError) {
      const subscription = Linking.addEventListener('url', ({ url }) => {
        try {
          onLink(url);
        } catch (error) {
          onError(error);
        }
      });
      return () => subscription.remove();
    },
    getInitialLink: () => Linking.getInitialURL(),
  };
}
