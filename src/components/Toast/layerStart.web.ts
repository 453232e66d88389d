/**
 * In a browser the toast library is a chunk of its own: fetched and evaluated before the
 * first card, it took the main thread from that card. The root draws the layer once the
 * first card is on screen, or when a toast is asked for before.
 */
export const TOAST_LAYER_FROM_START = false;
