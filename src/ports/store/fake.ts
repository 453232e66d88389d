import { FakeControl } from '../fakeControl';
import type { StorePort, StoreUpdateInfo } from './types';

type Method =
  | 'canRequestReview'
  | 'requestReview'
  | 'getUpdateInfo'
  | 'startFlexibleUpdate'
  | 'completeFlexibleUpdate'
  | 'startImmediateUpdate';

/** The store with no update waiting and review available, unless a test says otherwise. */
export class FakeStore implements StorePort {
  readonly control = new FakeControl<Method>();
  reviewAvailable = true;
  updateInfo: StoreUpdateInfo = {
    availability: 1,
    priority: 0,
    flexibleAllowed: false,
    immediateAllowed: false,
  };

  canRequestReview(): Promise<boolean> {
    return this.control.run('canRequestReview', [], () => this.reviewAvailable);
  }
  requestReview(): Promise<void> {
    return this.control.run('requestReview', [], () => undefined);
  }
  getUpdateInfo(): Promise<StoreUpdateInfo> {
    return this.control.run('getUpdateInfo', [], () => ({ ...this.updateInfo }));
  }
  startFlexibleUpdate(): Promise<void> {
    return this.control.run('startFlexibleUpdate', [], () => undefined);
  }
  completeFlexibleUpdate(): Promise<void> {
    return this.control.run('completeFlexibleUpdate', [], () => undefined);
  }
  startImmediateUpdate(): Promise<void> {
    return this.control.run('startImmediateUpdate', [], () => undefined);
  }
}
