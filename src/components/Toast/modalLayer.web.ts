/** In a browser a dialog is a part of the page, and the root's toast layer shows above it. */
export const MODALS_HIDE_ROOT_TOASTS = false;
