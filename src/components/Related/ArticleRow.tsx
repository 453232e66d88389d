import { memo, useCallback } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { linkKeys } from '#/components/a11y/linkKeys';
import { motionMs } from '#/components/a11y/reduceMotion';
import { AppText } from '#/components/AppText';
import { HtmlView } from '#/components/Html/HtmlView';
import { LazyImage } from '#/components/Picture/LazyImage';
import { buildVideoCard } from '#/components/Related/VideoCard';
import { dark, light } from '#/config/theme';
import { RelatedController, type ArticleOpenEvent } from '#/controllers/relatedController';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import { YoutubePlayer } from '#/ports/youtube';
import { getTimeAgo } from '#/utils/timeAgo';
import { isYoutubeProvider, youtubeVideoId } from '#/utils/youtube';

const placeholder = require('../../../assets/images/placeholder.png');

/** The fields of an article-like item (a proof, a post) that a row reads by name. */
export interface RowItem {
  html?: string | null;
  imageUrl?: string | null;
  title?: string | null;
  provider?: string | null;
  timeAgo?: number | null;
  url?: string | null;
  shareLink?: string | null;
}

/** Props of {@link ArticleRow}. */
export interface ArticleRowProps extends RowItem {
  /** Logged when the row is opened. */
  event?: ArticleOpenEvent | null;
  /** Width the row is laid out in; the window's width less the list's margins by default. */
  width?: number;
}

/** What a row item becomes: a video card, a thumbnail row or its own HTML. */
export type RowKind = 'video' | 'row' | 'html';

/** Decides how an item is shown, by the fields it has. */
function rowKind(item: RowItem): { kind: RowKind; videoId?: string } {
  if (isYoutubeProvider(item.provider) && item.url) {
    const videoId = youtubeVideoId(item.url);
    if (videoId) return { kind: 'video', videoId };
  }
  const complete = !!(item.imageUrl && item.provider && item.url && item.title);
  if (complete || !item.html) return { kind: 'row' };
  return { kind: 'html' };
}

/**
 * One row of a list of related articles or proofs: the YouTube player card for a video,
 * otherwise a thumbnail, title, provider and age that open the item in the in-app browser,
 * or, for an item that has HTML but lacks a row's fields, the HTML itself.
 */
export const ArticleRow = memo(function ArticleRow(props: ArticleRowProps) {
  const { html, imageUrl, title, provider, timeAgo, url, shareLink, event } = props;
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const palette = theme.isDark ? dark : light;
  const window = useWindowDimensions();
  const width = props.width ?? window.width - 20;
  const shown = rowKind(props);

  const open = useCallback(() => {
    if (!url) return;
    void RelatedController.handleReadMore(context, url, shareLink ?? null, event);
  }, [context, url, shareLink, event]);

  if (shown.kind === 'video' && shown.videoId) {
    return buildVideoCard(
      title ?? null,
      <YoutubePlayer
        videoId={shown.videoId}
        width={width}
        accessibilityLabel={title ?? undefined}
      />,
    );
  }
  if (shown.kind === 'html' && html) {
    return (
      <HtmlView
        html={html}
        contentWidth={width}
        textColor={palette.text}
        fontSize={theme.textSize}
        onLinkPress={(link) => void RelatedController.handleReadMore(context, link, link)}
      />
    );
  }
  const age = timeAgo !== null && timeAgo !== undefined ? getTimeAgo(timeAgo) : null;
  return (
    <Pressable
      onPress={open}
      {...linkKeys(open)}
      disabled={!url}
      accessibilityRole="link"
      // A browser names the row from its texts, each a block of its own, as they stand;
      // phones join the texts of a control without a pause, so they are given the name.
      accessibilityLabel={
        Platform.OS === 'web' ? undefined : [title, provider, age].filter(Boolean).join(', ')
      }
      style={styles.row}
      testID="article-row"
    >
      <LazyImage
        // The data saver may keep pictures off this network; the placeholder stands in.
        source={imageUrl && theme.picturesAllowed ? { uri: imageUrl } : placeholder}
        placeholder={placeholder}
        placeholderContentFit="cover"
        contentFit="cover"
        transition={motionMs(200)}
        style={styles.thumbnail}
        accessible={false}
      />
      <View style={styles.text}>
        <View style={styles.titleBox}>
          <AppText
            numberOfLines={titleLines(theme.textSize)}
            ellipsizeMode="tail"
            style={[
              styles.title,
              {
                fontSize: theme.textSize,
                lineHeight: titleLineHeight(theme.textSize),
                color: palette.text,
              },
            ]}
          >
            {title ?? ''}
          </AppText>
        </View>
        <View style={styles.meta}>
          <AppText numberOfLines={1} style={[styles.small, { color: palette.text }]}>
            {provider ?? ''}
          </AppText>
          {age ? <AppText style={[styles.small, { color: palette.text }]}>{age}</AppText> : null}
        </View>
      </View>
    </Pressable>
  );
});

/** The title's box is this high, whatever the text size. */
const TITLE_BOX = 125;

/** A line of the title: room for Devanagari's marks above and below the line. */
function titleLineHeight(textSize: number): number {
  return Math.ceil(textSize * 1.35);
}

/**
 * How many lines of title the box holds whole: four at most, fewer at the larger text
 * sizes, so the last line shown ends in an ellipsis instead of being cut through by the
 * box's lower edge.
 */
function titleLines(textSize: number): number {
  return Math.max(1, Math.min(4, Math.floor(TITLE_BOX / titleLineHeight(textSize))));
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingVertical: 15.5,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(128,128,128,0.35)',
  },
  thumbnail: { width: 120, height: 120, borderRadius: 10 },
  text: { flex: 1, marginLeft: 15 },
  titleBox: { height: TITLE_BOX, overflow: 'hidden' },
  title: { fontWeight: '800' },
  meta: {
    marginTop: 4,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  small: { fontSize: 12, flexShrink: 1 },
});
