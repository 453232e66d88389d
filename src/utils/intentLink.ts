/**
 * What an Android `intent:` link asks to open, in the order a browser tries them: the
 * link's own address under the scheme it names, the page it gives as a fallback, and the
 * store page of the app it names. A view intent for the unparsed `intent:` text itself
 * finds no app, so the parts have to be taken apart first.
 *
 *   intent://scan/#Intent;scheme=zxing;package=com.example;S.browser_fallback_url=https%3A%2F%2Fx;end
 */
export function intentTargets(url: string): string[] {
  const match = /^intent:([^#]*)#Intent;(.*?);?end;?$/i.exec(url.trim());
  if (!match) return [];
  const [, address, body] = match;
  const extras = new Map<string, string>();
  for (const part of body.split(';')) {
    const equals = part.indexOf('=');
    if (equals > 0) extras.set(part.slice(0, equals), part.slice(equals + 1));
  }
  const targets: string[] = [];
  const scheme = extras.get('scheme');
  if (scheme && address && SCHEME.test(scheme) && !REFUSED.has(scheme.toLowerCase()))
    targets.push(`${scheme}:${address}`);
  const fallback = decoded(extras.get('S.browser_fallback_url'));
  if (fallback && /^https?:\/\//i.test(fallback)) targets.push(fallback);
  const pkg = extras.get('package');
  if (pkg && PACKAGE.test(pkg)) targets.push(`market://details?id=${pkg}`);
  return targets;
}

const SCHEME = /^[a-z][a-z0-9+.-]*$/i;
const PACKAGE = /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/;
// Schemes that would open this app's own files or run code rather than another app.
const REFUSED = new Set(['javascript', 'file', 'content', 'data', 'intent']);

function decoded(text: string | undefined): string | null {
  if (!text) return null;
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
