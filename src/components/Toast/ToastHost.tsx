import { useEffect, useState } from 'react';

import { frameDrawn } from '#/components/Carousel/afterFrame';
import { lazyRoute } from '#/components/Lazy/lazyRoute';
import { TOAST_LAYER_FROM_START } from '#/components/Toast/layerStart';
import { MODALS_HIDE_ROOT_TOASTS } from '#/components/Toast/modalLayer';
import { debugLog } from '#/ports/platform';
import type { ToastPresenter } from '#/ports/presenter/types';
import { useAppContext } from '#/hooks/useAppContext';

// The toast library is not needed to draw the first page. In a browser (layerStart) the
// root draws its layer, and so loads its code, once the feed's first card is on screen, or
// at once when a toast is asked for before that; such a toast is shown as soon as the
// layer is there.
const loadLayer = () => import('#/components/Toast/toastLayer');
const ToastLayer = lazyRoute<{ modal?: boolean }>(
  () => loadLayer().then((module) => module.ToastLayer),
  { failed: () => null },
);
let askForLayer: () => void = () => undefined;
const layerAskedFor = new Promise<void>((resolve) => {
  askForLayer = resolve;
});

/**
 * The toast layer of the root; draws the one short message at the bottom of the screen,
 * above any part of the screen that must stay in sight.
 */
export function ToastHost() {
  const feed = useAppContext().holders.post;
  const [due, setDue] = useState(TOAST_LAYER_FROM_START);
  useEffect(() => {
    if (TOAST_LAYER_FROM_START) return undefined;
    let live = true;
    const firstCardDrawn = feed.whenFirstCardShown().then(frameDrawn);
    // The layer's code first, so that the layer is drawn at once when it comes.
    void Promise.race([layerAskedFor, firstCardDrawn])
      .then(() => ToastLayer.preload())
      .then(() => {
        if (live) setDue(true);
      });
    return () => {
      live = false;
    };
  }, [feed]);
  return due ? <ToastLayer /> : null;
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
    askForLayer();
    loadLayer()
      .then((layer) => layer.layerMounted.then(() => layer.showOnLayer(text, style)))
      .catch((error: unknown) => debugLog('ERROR : SHOWING A TOAST', error));
  },
};
