import { Platform } from 'react-native';
import * as StoreReview from 'expo-store-review';
import SpInAppUpdates, {
  IAUInstallStatus,
  IAUUpdateKind,
  type AndroidNeedsUpdateResponse,
  type StatusUpdateEvent,
} from 'sp-react-native-in-app-updates';
import type { StorePort, StoreUpdateInfo } from './types';

const NO_UPDATE: StoreUpdateInfo = {
  availability: 1,
  priority: 0,
  flexibleAllowed: false,
  immediateAllowed: false,
};

/**
 * Store review (expo-store-review) and Google Play's in-app updates
 * (sp-react-native-in-app-updates). In-app updates exist on Android only: elsewhere the
 * store reports no update, and the library's App Store lookup is not used.
 */
export function createStore(): StorePort {
  let updates: SpInAppUpdates | null = null;
  const inAppUpdates = (): SpInAppUpdates => (updates ??= new SpInAppUpdates(false));

  return {
    canRequestReview: () => StoreReview.isAvailableAsync(),
    requestReview: () => StoreReview.requestReview(),

    async getUpdateInfo() {
      if (Platform.OS !== 'android') return { ...NO_UPDATE };
      const response = (await inAppUpdates().checkNeedsUpdate()) as AndroidNeedsUpdateResponse;
      const other = response.other;
      return {
        availability: Number(other?.updateAvailability ?? 0),
        priority: Number(other?.updatePriority ?? 0),
        flexibleAllowed: other?.isFlexibleUpdateAllowed === true,
        immediateAllowed: other?.isImmediateUpdateAllowed === true,
      };
    },

    // A flexible update completes when its download is done; until then the library only
    // reports progress, so this waits for the final status.
    startFlexibleUpdate() {
      const client = inAppUpdates();
      return new Promise<void>((resolve, reject) => {
        const listener = (event: StatusUpdateEvent) => {
          if (
            event.status === IAUInstallStatus.DOWNLOADED ||
            event.status === IAUInstallStatus.INSTALLED
          ) {
            client.removeStatusUpdateListener(listener);
            resolve();
          } else if (
            event.status === IAUInstallStatus.FAILED ||
            event.status === IAUInstallStatus.CANCELED
          ) {
            client.removeStatusUpdateListener(listener);
            reject(new Error(`Flexible update ended with status ${event.status}`));
          }
        };
        client.addStatusUpdateListener(listener);
        client.startUpdate({ updateType: IAUUpdateKind.FLEXIBLE }).catch((error: unknown) => {
          client.removeStatusUpdateListener(listener);
          reject(error);
        });
      });
    },

    async completeFlexibleUpdate() {
      inAppUpdates().installUpdate();
    },

    async startImmediateUpdate() {
      await inAppUpdates().startUpdate({ updateType: IAUUpdateKind.IMMEDIATE });
    },
  };
}
