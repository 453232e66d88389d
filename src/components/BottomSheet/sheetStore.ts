import { ModalStore, type OpenModal } from '#/components/modalStore';
import type { SheetContent, SheetPresenter } from '#/ports/presenter/types';

/** One sheet on screen, from `show` until it has closed. */
export type OpenSheet = OpenModal<{
  readonly title: string;
  readonly content: SheetContent;
  /** The page it was opened over; it is shown only while that page is on top. */
  readonly place: string | null;
}>;

/**
 * The sheets that are open, in the order they were shown, and the presenter that opens
 * them. The sheet host draws what this holds; a sheet leaves it (and its `show` resolves)
 * once its closing slide has ended. A sheet belongs to the page it was opened over: while
 * another page is pushed above that one (the in-app browser opened from a proof), the sheet
 * steps aside, and it is back when the reader returns.
 */
export class SheetStore extends ModalStore<{
  title: string;
  content: SheetContent;
  place: string | null;
}> {
  private place: string | null = null;

  /** The presenter the app context hands to actions. */
  readonly presenter: SheetPresenter = {
    show: (title, content) => this.present({ title, content, place: this.place }),
  };

  /** The page now on top (a route key), or null when none is known. */
  get currentPlace(): string | null {
    return this.place;
  }

  /** Notes the page now on top; sheets opened over other pages step aside. */
  setCurrentPlace(place: string | null): void {
    if (place === this.place) return;
    this.place = place;
    this.emit();
  }
}

/** The sheets of the running app, drawn by the root's sheet host. */
export const appSheets = new SheetStore();
