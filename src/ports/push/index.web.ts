import type { PushPort } from './types';

/** No push service in the browser: no state, and switching delivery does nothing. */
export function createPush(): PushPort {
  return {
    setNotificationOpenedHandler: () => undefined,
    setForegroundDisplay: () => undefined,
    setAppId: async () => undefined,
    getDeviceState: async () => null,
    disablePush: async () => undefined,
    askPermissionIfWanted: async () => undefined,
  };
}
