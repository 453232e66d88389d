/**
 * Phones draw a native dialog or sheet above every view of the root, the root's toast
 * layer included: a toast shown while one is open needs a layer of its own inside it.
 * (In a browser a dialog is part of the page: `modalLayer.web.ts`.)
 */
export const MODALS_HIDE_ROOT_TOASTS = true;
