/** Screen measures in logical pixels. */
export interface ScreenMeasures {
  width: number;
  height: number;
  insetTop: number;
  insetBottom: number;
  /** Device pixels per logical pixel; 2 where the platform does not say. */
  pixelRatio?: number;
}

/** What the measures need of a context: the screen as it is now. */
export interface ScreenContext {
  screen(): ScreenMeasures;
}

/**
 * The usable screen height in logical pixels: the screen less the status and navigation
 * bars. Read afresh on each call, so a change of insets shows at the next redraw.
 */
export function getScreenHeight(context: ScreenContext): number {
  const screen = context.screen();
  return screen.height - screen.insetTop - screen.insetBottom;
}

/** The full screen width in logical pixels, read afresh on each call. */
export function getScreenWidth(context: ScreenContext): number {
  return context.screen().width;
}

/**
 * The width in device pixels at which a card draws its picture: the full screen width.
 * Pictures are stored, and asked of hosts that can scale, at this width.
 */
export function drawnPictureWidth(context: ScreenContext): number {
  const screen = context.screen();
  return Math.round(screen.width * (screen.pixelRatio ?? 2));
}
