import { FakeControl } from '../fakeControl';
import type { OpenedNotification, PushDeviceState, PushPort } from './types';

type Method =
  | 'setAppId'
  | 'getDeviceState'
  | 'disablePush'
  | 'askPermissionIfWanted'
  | 'setForegroundDisplay'
  | 'setNotificationOpenedHandler';

/** A push service in memory: subscribed by default; disablePush flips the device state. */
export class FakePush implements PushPort {
  readonly control = new FakeControl<Method>();
  appId: string | null = null;
  /** What getDeviceState answers; null means the service knows no state. */
  deviceState: PushDeviceState | null = { subscribed: true };
  foregroundDisplay = false;
  private handler: ((n: OpenedNotification) => void) | null = null;

  setNotificationOpenedHandler(handler: (notification: OpenedNotification) => void): void {
    this.control.runSync('setNotificationOpenedHandler', [handler], () => {
      this.handler = handler;
    });
  }

  setForegroundDisplay(): void {
    this.control.runSync('setForegroundDisplay', [], () => {
      this.foregroundDisplay = true;
    });
  }

  setAppId(appId: string): Promise<void> {
    return this.control.run('setAppId', [appId], () => {
      this.appId = appId;
    });
  }

  getDeviceState(): Promise<PushDeviceState | null> {
    return this.control.run('getDeviceState', [], () =>
      this.deviceState ? { ...this.deviceState } : null,
    );
  }

  disablePush(disable: boolean, options: { ask?: boolean } = {}): Promise<void> {
    return this.control.run('disablePush', [disable, options.ask === true], () => {
      this.deviceState = { subscribed: !disable };
    });
  }

  askPermissionIfWanted(): Promise<void> {
    return this.control.run('askPermissionIfWanted', [], () => undefined);
  }

  /** The values passed to disablePush, in order. */
  get disableCalls(): boolean[] {
    return this.control.callsOf('disablePush').map((a) => a[0] as boolean);
  }

  /** The reader opens a notification; false when no handler is set. */
  open(additionalData: Record<string, unknown> | null): boolean {
    if (!this.handler) return false;
    this.handler({ additionalData });
    return true;
  }
}
