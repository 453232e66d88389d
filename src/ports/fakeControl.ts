/** One recorded call of a fake: the method's name and its arguments. */
export interface FakeCall<M extends string = string> {
  method: M;
  args: unknown[];
}

type Behaviour =
  | { kind: 'answer'; value: unknown; once: boolean }
  | { kind: 'fail'; error: unknown; once: boolean }
  | { kind: 'hang'; once: boolean };

interface HungCall {
  method: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
  fallback(): unknown;
}

/**
 * The steering wheel shared by every fake: it records calls and lets a test tell a method
 * to answer a value, fail with an error or hang until released. Without instructions a
 * method does what the fake itself does (its fallback).
 */
export class FakeControl<M extends string = string> {
  /** Every call in the order it was made. */
  readonly calls: FakeCall<M>[] = [];
  private readonly behaviours = new Map<M, Behaviour>();
  private hung: HungCall[] = [];

  /** The argument lists of the calls of one method. */
  callsOf(method: M): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** Makes the method answer `value` (every time, or only the next call with `once`). */
  answer(method: M, value: unknown, options: { once?: boolean } = {}): this {
    this.behaviours.set(method, { kind: 'answer', value, once: options.once ?? false });
    return this;
  }

  /** Makes the method fail with `error` (every time, or only the next call with `once`). */
  fail(
    method: M,
    error: unknown = new Error(`${method} failed`),
    options: { once?: boolean } = {},
  ): this {
    this.behaviours.set(method, { kind: 'fail', error, once: options.once ?? false });
    return this;
  }

  /** Makes the method's promise stay pending until `release` (asynchronous methods only). */
  hang(method: M, options: { once?: boolean } = {}): this {
    this.behaviours.set(method, { kind: 'hang', once: options.once ?? false });
    return this;
  }

  /** Forgets the instructions of one method, or of all. */
  reset(method?: M): this {
    if (method === undefined) this.behaviours.clear();
    else this.behaviours.delete(method);
    return this;
  }

  /** Lets hung calls go on as the fake would (or fail them with `error`); returns how many. */
  release(method?: M, error?: unknown): number {
    const picked = this.hung.filter((h) => method === undefined || h.method === method);
    this.hung = this.hung.filter((h) => !picked.includes(h));
    for (const call of picked) {
      if (error !== undefined) call.reject(error);
      else {
        try {
          call.resolve(call.fallback());
        } catch (e) {
          call.reject(e);
        }
      }
    }
    return picked.length;
  }

  /** Number of calls currently hanging. */
  get hanging(): number {
    return this.hung.length;
  }

  private take(method: M): Behaviour | undefined {
    const behaviour = this.behaviours.get(method);
    if (behaviour?.once) this.behaviours.delete(method);
    return behaviour;
  }

  /** Records an asynchronous call and settles it by the instructions or the fallback. */
  async run<T>(method: M, args: unknown[], fallback: () => T | Promise<T>): Promise<T> {
    this.calls.push({ method, args });
    const behaviour = this.take(method);
    if (!behaviour) return fallback();
    if (behaviour.kind === 'answer') return behaviour.value as T;
    if (behaviour.kind === 'fail') throw behaviour.error;
    return new Promise<T>((resolve, reject) => {
      this.hung.push({
        method,
        resolve: resolve as (v: unknown) => void,
        reject,
        fallback: fallback as () => unknown,
      });
    });
  }

  /** Records a synchronous call; a hang instruction falls back, since nothing can wait. */
  runSync<T>(method: M, args: unknown[], fallback: () => T): T {
    this.calls.push({ method, args });
    const behaviour = this.take(method);
    if (behaviour?.kind === 'answer') return behaviour.value as T;
    if (behaviour?.kind === 'fail') throw behaviour.error;
    return fallback();
  }
}
