import {
  HTMLContentModel,
  HTMLElementModel,
  RenderHTML,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  useContentWidth,
} from '@native-html/render';
import { memo, useMemo } from 'react';

import { FRAME_SIZE, TEXT_TAGS } from './htmlRules';
import type { HtmlViewProps } from './htmlViewProps';
import { YoutubePlayer } from '#/ports/youtube';
import { isVideoPlayerPage } from '#/utils/youtube';

export type { HtmlViewProps } from './htmlViewProps';

// Frames are not drawn by the renderer; the one kind it may show is the video player.
const customHTMLElementModels = {
  iframe: HTMLElementModel.fromCustomModel({
    tagName: 'iframe',
    contentModel: HTMLContentModel.block,
  }),
};

// A phone is narrower than the frame's own size: the player fits the text's width.
const FrameRenderer: CustomBlockRenderer = ({ tnode }) => {
  const contentWidth = useContentWidth();
  const src = tnode.attributes.src;
  if (!isVideoPlayerPage(src)) return null;
  const videoId = src.split('/embed/')[1].split(/[?#]/)[0];
  const width = Math.min(FRAME_SIZE, contentWidth > 0 ? contentWidth : FRAME_SIZE);
  return <YoutubePlayer videoId={videoId} width={width} />;
};

const renderers = { iframe: FrameRenderer };

/**
 * Service HTML on phones, drawn as native views: no script of the markup ever runs, links
 * go to `onLinkPress`, and the only frame shown is the embedded video player.
 */
export const HtmlView = memo(function HtmlView({
  html,
  textColor,
  fontSize,
  contentWidth,
  onLinkPress,
  testID,
}: HtmlViewProps) {
  const source = useMemo(() => ({ html }), [html]);
  const tagsStyles = useMemo(() => {
    if (!textColor) return undefined;
    const styles: Record<string, MixedStyleDeclaration> = {};
    for (const tag of TEXT_TAGS) styles[tag] = { color: textColor };
    return styles;
  }, [textColor]);
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ fontSize, color: textColor }),
    [fontSize, textColor],
  );
  const renderersProps = useMemo(
    () => ({ a: { onPress: (_event: unknown, href: string) => onLinkPress?.(href) } }),
    [onLinkPress],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
      customHTMLElementModels={customHTMLElementModels}
      renderers={renderers}
      renderersProps={renderersProps}
      // Inline colours lose to the reader's text colour, as on the web.
      ignoredStyles={textColor ? ['color'] : []}
      defaultTextProps={{ allowFontScaling: false }}
      {...(testID ? { defaultViewProps: { testID } } : {})}
    />
  );
});
