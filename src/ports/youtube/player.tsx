import { memo } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { remoteUrl } from '#/config/remote';
import { isVideoPlayerPage, youtubeEmbedUrl } from '#/utils/youtube';
import { playerHeight, type YoutubePlayerProps } from './types';

// The player names the page it is embedded in by its referrer, as a browser's frame does;
// without one it refuses to play. The app's pages live at the service's origin.
function referrer(): Record<string, string> | undefined {
  try {
    return { Referer: `${new URL(remoteUrl()).origin}/` };
  } catch {
    return undefined;
  }
}

// The player stays on its own page: anything else it tries to open is refused.
function staysOnPlayer(request: WebViewNavigation): boolean {
  return isVideoPlayerPage(request.url) || request.url === 'about:blank';
}

/** The YouTube player of one video, its embed page in a web view, 16:9. */
export const YoutubePlayer = memo(function YoutubePlayer({
  videoId,
  width,
  accessibilityLabel,
}: YoutubePlayerProps) {
  return (
    <WebView
      source={{ uri: youtubeEmbedUrl(videoId), headers: referrer() }}
      style={{ width, height: playerHeight(width) }}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction={false}
      onShouldStartLoadWithRequest={staysOnPlayer}
      setSupportMultipleWindows={false}
      accessibilityLabel={accessibilityLabel}
    />
  );
});
