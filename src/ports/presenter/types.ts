/** Shows a short message at the bottom of the screen. */
export interface ToastPresenter {
  show(text: string, style: { textColor: string; backgroundColor: string }): void;
}
