/** A vertical stretch of a scrolling content, in points from the content's top. */
export interface Span {
  readonly top: number;
  readonly height: number;
}

// Layouts on the web land on fractions of a point; a row whose edge is off by less than
// half a point is still wholly on screen.
const EDGE_TOLERANCE = 0.5;

/**
 * The share of `item` that lies inside `viewport`, from 0 to 1. A row counts as wholly
 * visible (exactly 1) when no more than half a point of it is cut off, so rounding of
 * web layouts does not keep a fully shown row below 1.
 */
export function visibleFraction(item: Span, viewport: Span): number {
  if (item.height <= 0 || viewport.height <= 0) return 0;
  const top = Math.max(item.top, viewport.top);
  const bottom = Math.min(item.top + item.height, viewport.top + viewport.height);
  const shown = bottom - top;
  if (shown <= 0) return 0;
  if (shown >= item.height - EDGE_TOLERANCE) return 1;
  return shown / item.height;
}

/** The rows `first` (included) to `last` (excluded) of a column; `key` names the pair. */
export interface RowWindow {
  readonly first: number;
  readonly last: number;
  readonly key: string;
}

/** Rows by which the window moves, so that it changes every few rows, not every point. */
const WINDOW_STEP = 4;
/** The height assumed for a viewport that has not been measured yet. */
const UNMEASURED_HEIGHT = 1000;

/**
 * The rows of a column of `count` rows, each `rowHeight` high, to draw for a viewport
 * (in the column's own coordinates): the rows it shows and a viewport's height of rows
 * either side, rounded outward to whole steps, so that the DOM of a long list stays the
 * size of a few screens and a scroll of a few rows changes nothing.
 */
export function rowWindow(viewport: Span, count: number, rowHeight: number): RowWindow {
  const height = viewport.height > 0 ? viewport.height : UNMEASURED_HEIGHT;
  const top = viewport.top - height;
  const bottom = viewport.top + 2 * height;
  const step = (row: number, round: (x: number) => number) =>
    Math.min(count, Math.max(0, round(row / WINDOW_STEP) * WINDOW_STEP));
  const first = step(Math.floor(top / rowHeight), Math.floor);
  const last = Math.max(first, step(Math.ceil(bottom / rowHeight), Math.ceil));
  return { first, last, key: `${first}:${last}` };
}

/**
 * True when a scroll position stands at the end of its content, within a point (web
 * offsets can land a fraction short). A position pulled beyond the end, as an overscroll
 * bounce does, is not the end: a bounce would otherwise ask for a page on every frame.
 */
export function atScrollEnd(offset: number, maxExtent: number): boolean {
  return maxExtent > 0 && Math.abs(offset - maxExtent) <= 1;
}

/**
 * What part of a scrolling content is on screen, and whether the scrolling area itself is
 * shown at all (a tab that is not current, a card on another page). Watched rows read it
 * and are told on every change.
 */
export class Viewport {
  private readonly listeners = new Set<() => void>();
  private _span: Span = { top: 0, height: 0 };
  private _active: boolean;

  constructor(active = true) {
    this._active = active;
  }

  /** The visible stretch, in the coordinates of the content. */
  get span(): Span {
    return this._span;
  }

  /** False while the scrolling area is off screen; nothing in it is visible then. */
  get active(): boolean {
    return this._active;
  }

  /** Notes a new scroll position or a new size of the scrolling area. */
  setSpan(top: number, height: number): void {
    if (top === this._span.top && height === this._span.height) return;
    this._span = { top, height };
    this.notify();
  }

  /** Notes whether the scrolling area is on screen. */
  setActive(active: boolean): void {
    if (active === this._active) return;
    this._active = active;
    this.notify();
  }

  /** The share of an item of the content that is on screen now. */
  fractionOf(item: Span): number {
    return this._active ? visibleFraction(item, this._span) : 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
