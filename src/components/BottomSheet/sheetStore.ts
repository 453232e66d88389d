import { ModalStore, type OpenModal } from '#/components/modalStore';
import type { SheetContent, SheetPresenter } from '#/ports/presenter/types';

/** One sheet on screen, from `show` until it has closed. */
export type OpenSheet = OpenModal<{ readonly title: string; readonly content: SheetContent }>;

/**
 * The sheets that are open, in the order they were shown, and the presenter that opens
 * them. The sheet host draws what this holds; a sheet leaves it (and its `show` resolves)
 * once its closing slide has ended.
 */
export class SheetStore extends ModalStore<{ title: string; content: SheetContent }> {
  /** The presenter the app context hands to actions. */
  readonly presenter: SheetPresenter = {
    show: (title, content) => this.present({ title, content }),
  };
}

/** The sheets of the running app, drawn by the root's sheet host. */
export const appSheets = new SheetStore();
