import { lazyRoute } from '#/components/Lazy/lazyRoute';
import { MODALS_HIDE_ROOT_TOASTS } from '#/components/Toast/modalLayer';
import { debugLog } from '#/ports/platform';
import type { ToastPresenter } from '#/ports/presenter/types';

// The toast library is not needed to draw the first page: its layer loads while start-up
// goes on (the root draws it from the first frame), and a toast asked for before the layer
// is there is shown as soon as it is.
const loadLayer = () => import('#/components/Toast/toastLayer');
const ToastLayer = lazyRoute<{ modal?: boolean }>(
  () => loadLayer().then((module) => module.ToastLayer),
  { failed: () => null },
);

/**
 * The toast layer of the root; draws the one short message at the bottom of the screen,
 * above any part of the screen that must stay in sight.
 */
export function ToastHost() {
  return <ToastLayer />;
}

/**
 * The toast layer of a native dialog or sheet, where those hide the root's layer (see
 * modalLayer); elsewhere the root's layer serves.
 */
export function ModalToastHost() {
  return MODALS_HIDE_ROOT_TOASTS ? <ToastLayer modal /> : null;
}

/** Shows toasts through the root's toast layer. */
export const toastPresenter: ToastPresenter = {
  show(text, style) {
    loadLayer()
      .then((layer) => layer.layerMounted.then(() => layer.showOnLayer(text, style)))
      .catch((error: unknown) => debugLog('ERROR : SHOWING A TOAST', error));
  },
};
