import { buildSettings, developmentServiceUrl, type BuildSettings } from './settings';

/** The service base URL of the build cannot be used; the message says which setting and why. */
export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

function isLoopbackHost(hostname: string): boolean {
  // The URL parser has already put IPv4 hosts in dotted form ("127.1" → "127.0.0.1").
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

function checkedBaseUrl(value: string, production: boolean): string {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new ConfigurationError(
      `EXPO_PUBLIC_REMOTE_URL must be an absolute http(s) URL, got "${value}"`,
    );
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new ConfigurationError(
      `EXPO_PUBLIC_REMOTE_URL must be an absolute http(s) URL, got "${value}"`,
    );
  }
  // Every service path is appended to the base, so a query or fragment would swallow it.
  if (parsed.search !== '' || parsed.hash !== '' || value.includes('?') || value.includes('#')) {
    throw new ConfigurationError(
      `EXPO_PUBLIC_REMOTE_URL must not carry a query or fragment, got "${value}"`,
    );
  }
  if (production && parsed.protocol === 'http:' && !isLoopbackHost(parsed.hostname)) {
    throw new ConfigurationError(
      `EXPO_PUBLIC_REMOTE_URL: a production build needs https, but "${value}" is plain http to a host other than this device`,
    );
  }
  return value.replace(/\/+$/, '');
}

let memo: { settings: BuildSettings; url: string } | null = null;

/**
 * The service base URL, with no trailing slash. Without a configured URL a web page talks to
 * the origin that served it (the development service serves the web build) and everything
 * else to the development service on this device. A production build refuses plain http to
 * any host but this device, and every build refuses a value that is not an absolute http(s)
 * URL: both throw a {@link ConfigurationError}.
 */
export function remoteUrl(): string {
  const settings = buildSettings();
  if (memo && memo.settings === settings) return memo.url;
  const production = process.env.NODE_ENV === 'production';
  const url = checkedBaseUrl(settings.remoteUrl.trim() || developmentServiceUrl(), production);
  memo = { settings, url };
  return url;
}
