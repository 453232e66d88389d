/** Props of the embedded YouTube player component exported by the adapters. */
export interface YoutubePlayerProps {
  videoId: string;
  /** Width in logical pixels; the player keeps 16:9. */
  width: number;
}
