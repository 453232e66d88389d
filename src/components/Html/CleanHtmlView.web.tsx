import { memo, useCallback, useMemo, type MouseEvent } from 'react';

import { sanitizeHtml } from './sanitizeHtml';
import { devanagariFace } from '#/components/fonts/devanagariFace';
import type { HtmlViewProps } from './htmlViewProps';

// The app's own faces rather than the browser's serif default: the Devanagari face for
// Nepali, the system faces for the rest, as the app's texts draw.
const HTML_FONT = `${devanagariFace.name}, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif`;

/**
 * Service HTML in the web build: cleaned first, then put into the page. The box contains its
 * own layout and painting, so even a fixed-position element stays inside it, and a tap on a
 * link goes to `onLinkPress` instead of leaving the app's page.
 */
export const CleanHtmlView = memo(function CleanHtmlView({
  html,
  textColor,
  fontSize,
  contentWidth,
  onLinkPress,
  testID,
}: HtmlViewProps) {
  const clean = useMemo(() => ({ __html: sanitizeHtml(html, { textColor }) }), [html, textColor]);
  const onClick = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      event.preventDefault();
      const href = anchor.href;
      if (/^https?:/i.test(href)) onLinkPress?.(href);
    },
    [onLinkPress],
  );
  return (
    <div
      data-testid={testID}
      onClick={onClick}
      style={{
        contain: 'content',
        position: 'relative',
        overflow: 'hidden',
        maxWidth: contentWidth,
        color: textColor,
        fontSize,
        fontFamily: HTML_FONT,
        overflowWrap: 'anywhere',
      }}
      dangerouslySetInnerHTML={clean}
    />
  );
});
