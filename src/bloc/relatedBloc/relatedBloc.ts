import { Notifier } from '#/bloc/notifier';

/**
 * The holder the home page listens to around the opening of a notified article. It keeps
 * no data: each call only makes its listeners draw again.
 */
export class RelatedBloc extends Notifier {
  /** Redraws the listeners; the loading itself is shown by the feed's loading card. */
  setLoading(): void {
    this.notifyListeners();
  }

  /** Called with true and then false around a notification's article; the value is not kept. */
  notificationIncoming(_incoming: boolean): void {
    this.notifyListeners();
  }
}
