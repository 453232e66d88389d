// Contrast of text against what lies behind it, by the relative-luminance formula that the
// readability guidelines use, and the outline that makes a fixed colour pair legible.

/** The least contrast for body text; large text needs 3, but labels here are small. */
export const MIN_TEXT_CONTRAST = 4.5;

function channels(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  if (!match) throw new Error(`not a #RRGGBB colour: ${hex}`);
  return [1, 2, 3].map((i) => parseInt(match[i]!, 16)) as [number, number, number];
}

/** Relative luminance of a #RRGGBB colour, 0 (black) to 1 (white). */
function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();

/** The colour `hex` with `share` (0 to 1) of it replaced by black. */
function darken(hex: string, share: number): string {
  return `#${channels(hex)
    .map((c) => hex2(c * (1 - share)))
    .join('')}`;
}

/** `top` laid over `under` with the given opacity, channel by channel. */
function blend(top: string, under: string, opacity: number): string {
  const a = channels(top);
  const b = channels(under);
  return `#${a.map((c, i) => hex2(c * opacity + b[i]! * (1 - opacity))).join('')}`;
}

/**
 * How much of the background a one-point outline of eight thin shadows still lets
 * through where it is drawn, at the glyphs' rounded and anti-aliased edges: the outline
 * is judged as if it were only this opaque.
 */
const OUTLINE_COVERAGE = 0.84;

/**
 * The outline colour that lets text of colour `text` be read on `background` when the
 * two are too close and neither may change (a brand colour the design fixes): the darker
 * of the two, darkened until the text stands out from the outline as it is drawn over
 * the background. Null when the pair is legible as it is.
 */
export function outlineColour(text: string, background: string): string | null {
  if (contrastRatio(text, background) >= MIN_TEXT_CONTRAST) return null;
  const base = luminance(text) < luminance(background) ? text : background;
  for (let share = 0.05; share < 1; share += 0.05) {
    const outline = darken(base, share);
    const drawn = blend(outline, background, OUTLINE_COVERAGE);
    // A little above the floor, so rounding in the renderer cannot bring it under.
    if (contrastRatio(text, drawn) >= MIN_TEXT_CONTRAST + 0.2) return outline;
  }
  return '#000000';
}

/** The contrast text of colour `text` has on `background` once its outline (if any) is drawn. */
export function legibleContrast(text: string, background: string): number {
  const outline = outlineColour(text, background);
  const plain = contrastRatio(text, background);
  return outline
    ? Math.max(plain, contrastRatio(text, blend(outline, background, OUTLINE_COVERAGE)))
    : plain;
}

const RING = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
] as const;

/** Text-style fields of an outline, as React Native's text styles name them. */
export interface OutlineStyle {
  textShadow?: string;
  textShadowColor?: string;
  textShadowOffset?: { width: number; height: number };
  textShadowRadius?: number;
}

/**
 * The style that keeps text of a colour the design fixes legible on a background it also
 * fixes (the brand green on white, white on the brand green): a one-point outline in a
 * dark shade of the pair, so that the letters keep their colour and the contrast is that
 * of the letters against their outline. Empty when the pair reads well as it is.
 */
export function outlineStyle(text: string, background: string, web: boolean): OutlineStyle {
  const outline = outlineColour(text, background);
  if (!outline) return {};
  // Eight thin shadows make an outline all round; a browser draws one CSS list of them.
  if (web)
    return {
      textShadow: RING.map(([x, y]) => `${x}px ${y}px 0 ${outline}`).join(', '),
    };
  // Native text takes one shadow: a small halo round the letters does the same.
  return {
    textShadowColor: outline,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 1.5,
  };
}
