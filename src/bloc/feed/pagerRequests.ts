import { Notifier } from '#/bloc/notifier';

/**
 * A one-shot command to the feed pager. The pager takes each once, in the order made:
 * back to card 0, on to the card after the current one, or to the card at `index`.
 */
export type PagerRequest =
  | { readonly kind: 'top' }
  | { readonly kind: 'next' }
  | { readonly kind: 'index'; readonly index: number };

/** The requests by which the feed moves its pager, each taken once by the pager. */
export class PagerRequests extends Notifier {
  private readonly waiting: PagerRequest[] = [];
  private _count = 0;

  /**
   * How many requests have been made so far. The pager redraws when it grows and then
   * takes what is waiting with `take`.
   */
  get count(): number {
    return this._count;
  }

  /** The requests still waiting, oldest first, to look at; only `take` hands one out. */
  get pending(): readonly PagerRequest[] {
    return this.waiting;
  }

  /** The oldest request the pager has not taken yet, removed as it is handed out. */
  take(): PagerRequest | null {
    return this.waiting.shift() ?? null;
  }

  /** Asks the pager to go back to card 0. */
  goToTop(): void {
    this.request({ kind: 'top' });
  }

  /** Asks the pager to slide to the next card. */
  slideNext(): void {
    this.request({ kind: 'next' });
  }

  /** Asks the pager to slide to the card at `index`. */
  slideToIndex(index: number): void {
    this.request({ kind: 'index', index });
  }

  /**
   * Withdraws a move to the top the pager has not taken: a refresh that got its page no
   * longer needs it (the pager is there, or was never drawn).
   */
  dropTop(): void {
    const before = this.waiting.length;
    for (let i = this.waiting.length - 1; i >= 0; i -= 1) {
      if (this.waiting[i].kind === 'top') this.waiting.splice(i, 1);
    }
    if (this.waiting.length !== before) this.notifyListeners();
  }

  private request(request: PagerRequest): void {
    this.waiting.push(request);
    this._count += 1;
    this.notifyListeners();
  }
}
