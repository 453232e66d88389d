/** Props of the embedded YouTube player component exported by the adapters. */
export interface YoutubePlayerProps {
  videoId: string;
  /** Width in logical pixels; the player keeps 16:9. */
  width: number;
  /** Spoken name of the player (the video's title). */
  accessibilityLabel?: string;
}

/** The player's height for a width: 16:9. */
export function playerHeight(width: number): number {
  return Math.round((width * 9) / 16);
}
