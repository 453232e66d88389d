/**
 * A phone's bundle holds the toast library and evaluates it where it is first used: the
 * root draws its layer from the first frame. (In a browser its code is a chunk of its
 * own that waits for the first card: `layerStart.web.ts`.)
 */
export const TOAST_LAYER_FROM_START = true;
