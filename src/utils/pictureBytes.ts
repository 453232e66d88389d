/** The picture formats a stored picture may be in, told by their first bytes. */
export type PictureFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'isobmff';

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));

/**
 * The format of a picture from its first bytes (16 are enough), or null when they are not
 * those of a picture: an error page or a captive portal's sign-in page served as a
 * picture must never be kept as one.
 */
export function pictureFormat(head: Uint8Array): PictureFormat | null {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head[0] === 0x89 && ascii(head, 1, 'PNG')) return 'png';
  if (ascii(head, 0, 'GIF8')) return 'gif';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return 'webp';
  if (ascii(head, 0, 'BM')) return 'bmp';
  // AVIF and HEIF pictures are ISO media files: a box size, then "ftyp".
  if (ascii(head, 4, 'ftyp')) return 'isobmff';
  return null;
}

/** The first bytes did not show a picture. */
export class NotAPictureError extends Error {
  constructor(what: string) {
    super(`Not a picture: ${what}`);
    this.name = 'NotAPictureError';
  }
}
