/**
 * The host part of a URL as written: the text between the first "//" and the next "/"
 * (a "www" prefix, a port or user info stay), or, without "//", the text up to the first
 * "/". Used for the in-app browser's title.
 */
export function fetchBaseURL(url: string): string {
  const pieces = url.split('//');
  const rest = pieces.length >= 2 ? pieces[1] : pieces[0];
  return rest.split('/')[0] ?? '';
}
