import { Platform } from 'react-native';
import * as StoreReview from 'expo-store-review';
import type SpInAppUpdatesClient from 'sp-react-native-in-app-updates';
import type { AndroidNeedsUpdateResponse, StatusUpdateEvent } from 'sp-react-native-in-app-updates';
import type { StorePort, StoreUpdateInfo } from './types';

const NO_UPDATE: StoreUpdateInfo = {
  availability: 1,
  priority: 0,
  flexibleAllowed: false,
  immediateAllowed: false,
};

// The library's install states (its `IAUInstallStatus`), read from the status events.
const INSTALLING = 3;
const INSTALLED = 4;
const FAILED = 5;
const CANCELED = 6;
const DOWNLOADED = 11;

/**
 * Play's update service answers with an install error on a build that the store did not
 * install (a sideloaded or development build: -10 "app not owned"), on a device without
 * the store (-9) and where installs are not allowed (-6). Such a build has no store update
 * to offer; that is not a failure of the check.
 */
const NOT_FROM_STORE =
  /Install Error\((-10|-9|-6)\)|ERROR_APP_NOT_OWNED|ERROR_PLAY_STORE_NOT_FOUND|ERROR_INSTALL_NOT_ALLOWED/;

type Client = SpInAppUpdatesClient;

/**
 * Store review (expo-store-review) and Google Play's in-app updates
 * (sp-react-native-in-app-updates). In-app updates exist on Android only: elsewhere the
 * store reports no update, and the library's App Store lookup is not used. The update
 * library is loaded on first use, so that a device where it cannot load still starts: the
 * update check then fails on its own, as any failed check does.
 */
export function createStore(): StorePort {
  let updates: Client | null = null;
  const inAppUpdates = (): Client => {
    if (updates) return updates;
    const SpInAppUpdates = require('sp-react-native-in-app-updates').default as new (
      debug: boolean,
    ) => Client;
    updates = new SpInAppUpdates(false);
    return updates;
  };

  /**
   * Runs a step of a flexible update and waits for the install state it leads to: the
   * library's calls return before the download or the install has happened, and only
   * report it through status events.
   */
  function untilStatus(done: number[], start: (client: Client) => Promise<void> | void) {
    const client = inAppUpdates();
    return new Promise<void>((resolve, reject) => {
      const listener = (event: StatusUpdateEvent) => {
        const status = Number(event.status);
        if (done.includes(status)) {
          client.removeStatusUpdateListener(listener);
          resolve();
        } else if (status === FAILED || status === CANCELED) {
          client.removeStatusUpdateListener(listener);
          reject(new Error(`In-app update ended with status ${status}`));
        }
      };
      const failed = (error: unknown) => {
        client.removeStatusUpdateListener(listener);
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      client.addStatusUpdateListener(listener);
      try {
        Promise.resolve(start(client)).catch(failed);
      } catch (error) {
        failed(error);
      }
    });
  }

  return {
    canRequestReview: () => StoreReview.isAvailableAsync(),
    requestReview: () => StoreReview.requestReview(),

    async getUpdateInfo() {
      if (Platform.OS !== 'android') return { ...NO_UPDATE };
      let response: AndroidNeedsUpdateResponse;
      try {
        // The installed version is passed in, so the library does not ask another native
        // module for it; the store's answer (`other`) is all that is read.
        response = (await inAppUpdates().checkNeedsUpdate({
          curVersion: '0',
        })) as AndroidNeedsUpdateResponse;
      } catch (error) {
        if (NOT_FROM_STORE.test(String(error instanceof Error ? error.message : error)))
          return { ...NO_UPDATE };
        throw error;
      }
      const other = response.other;
      return {
        availability: Number(other?.updateAvailability ?? 0),
        priority: Number(other?.updatePriority ?? 0),
        flexibleAllowed: other?.isFlexibleUpdateAllowed === true,
        immediateAllowed: other?.isImmediateUpdateAllowed === true,
      };
    },

    // A flexible update is done when its download is; the install is the next step.
    startFlexibleUpdate: () =>
      untilStatus([DOWNLOADED, INSTALLING, INSTALLED], (client) =>
        client.startUpdate({ updateType: 0 /* flexible */ }),
      ),

    // The install restarts the app when it succeeds; a failed one reports its status.
    completeFlexibleUpdate: () => untilStatus([INSTALLED], (client) => client.installUpdate()),

    async startImmediateUpdate() {
      await inAppUpdates().startUpdate({ updateType: 1 /* immediate */ });
    },
  };
}
