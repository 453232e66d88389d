import type { SheetContent, SheetPresenter } from '#/ports/presenter/types';

/** One sheet on screen, from `show` until it has closed. */
export interface OpenSheet {
  readonly id: number;
  readonly title: string;
  readonly content: SheetContent;
}

/**
 * The sheets that are open, in the order they were shown, and the presenter that opens
 * them. The sheet host draws what this holds; a sheet leaves it (and its `show` resolves)
 * once its closing slide has ended.
 */
export class SheetStore {
  private sheets: readonly OpenSheet[] = [];
  private readonly waiting = new Map<number, () => void>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** The presenter the app context hands to actions. */
  readonly presenter: SheetPresenter = {
    show: (title, content) =>
      new Promise<void>((resolve) => {
        const id = this.nextId++;
        this.waiting.set(id, resolve);
        this.sheets = [...this.sheets, { id, title, content }];
        this.emit();
      }),
  };

  /** The open sheets, oldest first. Keeps its identity until the next change. */
  get open(): readonly OpenSheet[] {
    return this.sheets;
  }

  /** Takes a sheet away and completes its `show`; closing a closed sheet does nothing. */
  closed(id: number): void {
    const resolve = this.waiting.get(id);
    if (!resolve) return;
    this.waiting.delete(id);
    this.sheets = this.sheets.filter((sheet) => sheet.id !== id);
    this.emit();
    resolve();
  }

  /** Calls the listener after each change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The sheets of the running app, drawn by the root's sheet host. */
export const appSheets = new SheetStore();
