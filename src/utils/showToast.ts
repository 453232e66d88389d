import { morvaneGreen } from '#/config/settings';
import type { ToastPresenter } from '#/ports/presenter/types';

/** What a toast needs of the calling screen's context: the presenter and the theme. */
export interface ToastContext {
  readonly toast: ToastPresenter;
  readonly holders: { readonly theme: { readonly isDark: boolean } };
}

/** Grey under the light theme, white under the dark one, so the green text stays legible. */
const LIGHT_BACKGROUND = '#555555';
const DARK_BACKGROUND = '#FFFFFF';

/** Shows a short message at the bottom of the screen in the brand colour and returns at once. */
export function showToast(context: ToastContext, text: string): void {
  context.toast.show(text, {
    textColor: morvaneGreen,
    backgroundColor: context.holders.theme.isDark ? DARK_BACKGROUND : LIGHT_BACKGROUND,
  });
}
