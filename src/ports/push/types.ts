/** What the push service hands over when the reader opens a notification. */
export interface OpenedNotification {
  additionalData: Record<string, unknown> | null;
}

export interface PushDeviceState {
  subscribed: boolean;
}

export interface PushPort {
  setNotificationOpenedHandler(handler: (notification: OpenedNotification) => void): void;
  /** Notifications arriving in the foreground are displayed as usual. */
  setForegroundDisplay(): void;
  setAppId(appId: string): Promise<void>;
  /** Null when the service knows no state for this device. */
  getDeviceState(): Promise<PushDeviceState | null>;
  /**
   * true stops delivery to this device; false starts it again. The system's permission is
   * asked for only with `ask` (the reader's own switch): enabling without it, while the
   * app has no permission yet, only records the wish.
   */
  disablePush(disable: boolean, options?: { ask?: boolean }): Promise<void>;
  /** Asks once for the system's permission when delivery is wanted and it was never asked. */
  askPermissionIfWanted(): Promise<void>;
}
