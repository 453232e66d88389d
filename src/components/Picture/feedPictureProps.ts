/** Props of `FeedPicture`, the same on every platform. */
export interface FeedPictureProps {
  /** The picture's address (a web address or an inline data URL); none shows the placeholder. */
  uri: string | null;
  /** Also lay the picture, scaled to cover the box, behind it as a faint backdrop. */
  backdrop?: boolean;
  /** Tells a recycled view that it now shows another post's picture. */
  recyclingKey?: string;
  testID?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: 'image';
}

/** How strongly the cover backdrop shows through. */
export const BACKDROP_OPACITY = 0.08;
