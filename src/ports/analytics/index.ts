import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import type { AnalyticsPort } from './types';

type Params = Record<string, string | number | boolean>;

/**
 * Firebase Analytics (modular API). Firebase takes only text, numbers and truth values
 * as parameter values, so anything else is sent as its JSON text.
 */
export function createAnalytics(): AnalyticsPort {
  return {
    async logEvent(name, params) {
      let clean: Params | undefined;
      if (params) {
        clean = {};
        for (const [key, value] of Object.entries(params)) {
          if (value === null || value === undefined) continue;
          clean[key] =
            typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
              ? value
              : JSON.stringify(value);
        }
      }
      await logEvent(getAnalytics(), name, clean);
    },
  };
}
