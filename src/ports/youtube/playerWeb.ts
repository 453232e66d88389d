import { createElement, memo } from 'react';

import { youtubeEmbedUrl } from '#/utils/youtube';
import { playerHeight, type YoutubePlayerProps } from './types';

/** The YouTube player of one video: its embed page in a sandboxed frame, 16:9. */
export const YoutubePlayer = memo(function YoutubePlayer({
  videoId,
  width,
  accessibilityLabel,
}: YoutubePlayerProps) {
  return createElement('iframe', {
    src: youtubeEmbedUrl(videoId),
    width,
    height: playerHeight(width),
    title: accessibilityLabel ?? 'YouTube video',
    sandbox: 'allow-scripts allow-same-origin allow-presentation allow-popups',
    allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
    allowFullScreen: true,
    referrerPolicy: 'strict-origin-when-cross-origin',
    style: { border: 0, display: 'block', maxWidth: '100%' },
    'data-testid': 'youtube-player',
  });
});
