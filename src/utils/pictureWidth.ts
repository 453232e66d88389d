import { remoteUrl } from '#/config/remote';
import { buildSettings } from '#/config/settings';

/** Widths are asked in steps of this many pixels, so a host keeps few sizes of a picture. */
const STEP = 100;

function originOf(url: string): string | null {
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? origin : null;
  } catch {
    return null;
  }
}

let memo: { settings: object; hosts: string[] } | null = null;

// Read once per set of build settings: every card's picture asks.
function scalingHosts(): string[] {
  const settings = buildSettings();
  if (memo?.settings !== settings)
    memo = { settings, hosts: readHosts(settings.pictureWidthHosts) };
  return memo.hosts;
}

function readHosts(value: string): string[] {
  const setting = value.trim();
  if (setting === 'none') return [];
  if (setting === '') {
    let own: string | null = null;
    try {
      own = originOf(remoteUrl());
    } catch {
      // A build whose service address cannot be used has no host to ask.
    }
    return own ? [own] : [];
  }
  return setting
    .split(',')
    .map((host) => originOf(host.trim()))
    .filter((host): host is string => host !== null);
}

/**
 * The address of a picture at the width a card draws it (`width` device pixels, rounded
 * up to a step), where its host scales pictures on request; any other address, and any
 * picture with no width to ask for, is left as it is.
 */
export function pictureAtWidth(url: string, width: number | null | undefined): string {
  if (!width || width <= 0) return url;
  const origin = originOf(url);
  if (origin === null || !scalingHosts().includes(origin)) return url;
  const parsed = new URL(url);
  parsed.searchParams.set('w', String(Math.ceil(width / STEP) * STEP));
  return parsed.href;
}
