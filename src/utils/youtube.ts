/** The YouTube site's hosts that mark a proof as a video: the bare domain and its www form. */
const YOUTUBE_PROVIDERS = new Set(['youtube.com', 'www.youtube.com']);

/** Hosts whose watch, short and embed links name a video. */
const VIDEO_LINK_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtu.be',
  'www.youtube-nocookie.com',
]);

/** Hosts that serve the embedded player's page. */
const PLAYER_HOSTS = new Set(['www.youtube.com', 'youtube.com', 'www.youtube-nocookie.com']);

const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

function parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/** True when a proof's provider is the YouTube site, compared exactly. */
export function isYoutubeProvider(provider: string | null | undefined): boolean {
  return !!provider && YOUTUBE_PROVIDERS.has(provider.toLowerCase());
}

/**
 * The video id of a YouTube link in its watch ("/watch?v="), short ("youtu.be/"), shorts
 * ("/shorts/"), live ("/live/") or embed ("/embed/") form; null for any other link.
 */
export function youtubeVideoId(url: string | null | undefined): string | null {
  if (!url) return null;
  const parsed = parse(url);
  if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return null;
  const host = parsed.hostname.toLowerCase();
  if (!VIDEO_LINK_HOSTS.has(host)) return null;
  const segments = parsed.pathname.split('/').filter(Boolean);
  let id: string | null = null;
  if (host === 'youtu.be') id = segments[0] ?? null;
  else if (segments[0] === 'watch') id = parsed.searchParams.get('v');
  else if (['embed', 'shorts', 'live', 'v'].includes(segments[0] ?? '')) id = segments[1] ?? null;
  return id !== null && VIDEO_ID.test(id) ? id : null;
}

/** The embedded player's page of a video. */
export function youtubeEmbedUrl(videoId: string): string {
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?playsinline=1&rel=0`;
}

/**
 * True when an address is the embedded YouTube player's page (https, a player host exactly,
 * an "/embed/<id>" path): the one kind of frame that service HTML may keep.
 */
export function isVideoPlayerPage(src: string | null | undefined): boolean {
  if (!src) return false;
  const parsed = parse(src);
  if (!parsed || parsed.protocol !== 'https:' || parsed.username || parsed.password) return false;
  if (parsed.port !== '' || !PLAYER_HOSTS.has(parsed.hostname.toLowerCase())) return false;
  const segments = parsed.pathname.split('/').filter(Boolean);
  return segments.length === 2 && segments[0] === 'embed' && VIDEO_ID.test(segments[1]);
}
