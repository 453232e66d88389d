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
  /** true stops delivery to this device; false starts it again. */
  disablePush(disable: boolean): Promise<void>;
}
