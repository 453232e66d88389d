/** The text tags that take the reader's text colour whatever the markup says. */
export const TEXT_TAGS = [
  'p',
  'b',
  'div',
  'span',
  'strong',
  'i',
  'u',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
] as const;

/** Every frame that survives is drawn at this size (and never wider than its box). */
export const FRAME_SIZE = 500;
