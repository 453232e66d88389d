/** Props of the HTML view, the same on phones and on the web. */
export interface HtmlViewProps {
  /** Markup from the service; it is never trusted. */
  html: string;
  /** Colour of the text tags (p, b, div, span, strong, i, u, h1 to h6), whatever the markup says. */
  textColor?: string;
  /** Size of body text in points. */
  fontSize?: number;
  /** Width the markup is laid out in, for pictures and frames. */
  contentWidth: number;
  /** A tapped link; links never navigate by themselves. */
  onLinkPress?(url: string): void;
  testID?: string;
}
