/** One modal on screen, from its showing until it has closed. */
export type OpenModal<T> = T & { readonly id: number };

/**
 * The modals of one kind that are open, in the order they were shown. Its host draws what
 * this holds; a modal leaves it (and the promise of its showing resolves) once it has
 * closed.
 */
export class ModalStore<T extends object> {
  private items: readonly OpenModal<T>[] = [];
  private readonly waiting = new Map<number, () => void>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** Adds a modal; resolves once it has closed. */
  protected present(item: T): Promise<void> {
    return new Promise<void>((resolve) => {
      const id = this.nextId++;
      this.waiting.set(id, resolve);
      this.items = [...this.items, { ...item, id }];
      this.emit();
    });
  }

  /** The open modals, oldest first. Keeps its identity until the next change. */
  get open(): readonly OpenModal<T>[] {
    return this.items;
  }

  /** Takes a modal away and completes its showing; closing a closed one does nothing. */
  closed(id: number): void {
    const resolve = this.waiting.get(id);
    if (!resolve) return;
    this.waiting.delete(id);
    this.items = this.items.filter((item) => item.id !== id);
    this.emit();
    resolve();
  }

  /** Calls the listener after each change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
