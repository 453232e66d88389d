/**
 * A promise that someone else settles later: the ad listeners complete it when the SDK
 * reports a load, and the cards that wait for the ad read it. Only the first settlement
 * counts, because an SDK may report a banner's refresh as a second load.
 */
export class Completer<T> {
  /** Settles with the first `complete` or `fail`. */
  readonly promise: Promise<T>;
  private _isCompleted = false;
  private _value?: T;
  private _error?: unknown;
  private resolvePromise!: (value: T) => void;
  private rejectPromise!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolvePromise = resolve;
      this.rejectPromise = reject;
    });
    // A failed ad nobody waits for must not surface as an unhandled rejection; whoever
    // does wait on `promise` still sees the failure.
    this.promise.catch(() => undefined);
  }

  /** True once completed with a value or failed. */
  get isCompleted(): boolean {
    return this._isCompleted;
  }

  /** The value it completed with, if it did. */
  get value(): T | undefined {
    return this._value;
  }

  /** The error it failed with, if it did. */
  get error(): unknown {
    return this._error;
  }

  /** Completes with `value`; returns false when it was already settled. */
  complete(value: T): boolean {
    if (this._isCompleted) return false;
    this._isCompleted = true;
    this._value = value;
    this.resolvePromise(value);
    return true;
  }

  /** Fails with `error`; returns false when it was already settled. */
  fail(error: unknown): boolean {
    if (this._isCompleted) return false;
    this._isCompleted = true;
    this._error = error;
    this.rejectPromise(error);
    return true;
  }
}
