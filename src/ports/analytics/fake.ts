import { FakeControl } from '../fakeControl';
import type { AnalyticsPort } from './types';

/** Records the events the analytics backend took. */
export class FakeAnalytics implements AnalyticsPort {
  readonly control = new FakeControl<'logEvent'>();
  readonly events: { name: string; params?: Record<string, unknown> }[] = [];

  logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    return this.control.run('logEvent', params === undefined ? [name] : [name, params], () => {
      this.events.push(params === undefined ? { name } : { name, params });
    });
  }
}
