/** An image held in memory (a data URL's bytes) or one to load from the network. */
export type ImageSource =
  | { kind: 'memory'; bytes: Uint8Array; base64: string; uri: string }
  | { kind: 'network'; uri: string };

/** The inline image's data is not valid standard base64. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map([...ALPHABET].map((char, index) => [char, index]));

/**
 * Decodes standard base64 (alphabet A–Z a–z 0–9 + /). Padding may be left off, as many
 * encoders do; anything else, including whitespace and the URL-safe alphabet, is refused.
 * Returns the bytes and the padded text.
 */
export function decodeBase64(text: string): { bytes: Uint8Array; padded: string } {
  const body = text.replace(/={1,2}$/, '');
  const padding = text.length - body.length;
  if (body.length % 4 === 1 || (padding > 0 && text.length % 4 !== 0)) {
    throw new FormatError(`Invalid base64 length ${text.length}`);
  }
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (let i = 0; i < body.length; i += 1) {
    const value = VALUE.get(body[i]);
    if (value === undefined) throw new FormatError(`Invalid base64 character at ${i}`);
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out] = (buffer >> bits) & 0xff;
      out += 1;
    }
  }
  const padded = body + '='.repeat((4 - (body.length % 4)) % 4);
  return { bytes, padded };
}

/**
 * The image source of a post's image text: an inline "data:image…" URL becomes in-memory
 * bytes (pieces after the second comma are ignored), anything else is a network address.
 * Throws a {@link FormatError} when the inline data is not valid base64; the caller decides.
 */
export function handleImage(text: string): ImageSource {
  const pieces = text.split(',');
  if (pieces.length >= 2 && pieces[0].startsWith('data:image')) {
    const { bytes, padded } = decodeBase64(pieces[1]);
    const mediaType = pieces[0].slice('data:'.length).split(';')[0];
    return { kind: 'memory', bytes, base64: padded, uri: `data:${mediaType};base64,${padded}` };
  }
  return { kind: 'network', uri: text };
}
