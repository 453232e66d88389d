import { ModalStore, type OpenModal } from '#/components/modalStore';
import type { DialogContent, DialogPresenter } from '#/ports/presenter/types';

/** One dialog on screen, from `show` until it has closed. */
export type OpenDialog = OpenModal<{ readonly content: DialogContent }>;

/** The dialogs that are open and the presenter that opens them; the dialog host draws them. */
export class DialogStore extends ModalStore<{ content: DialogContent }> {
  /** The presenter the app context hands to actions. */
  readonly presenter: DialogPresenter = {
    show: (content) => this.present({ content }),
  };
}

/** The dialogs of the running app, drawn by the root's dialog host. */
export const appDialogs = new DialogStore();
