/*
 * Draws one article of a topic's list as a pressable row and opens the article on a tap. Colours
 * and headline size come from the theme holder in the context, the content from the post, and the
 * tap hands context, post and event to `TagController`. Absent post fields leave their place
 * empty, so a partly filled post still gives a row.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '#/components/AppText';
import { dark, light } from '#/config/theme';
import { TagController, type ArticleOpenEvent } from '#/controllers/tagHelper';
import { useHolder } from '#/hooks/useHolder';
import type { AppContext } from '#/models/appContext';
import type { Post } from '#/models/post';
import { getTimeAgo } from '#/utils/timeAgo';

/**
 * Shown while the thumbnail loads, and in its place when the post has no image URL and the source
 * is null.
 */
const placeholder = require('../../../assets/images/placeholder.png');

/** Props of {@link TopicArticleRow}. */
export interface TopicArticleRowProps {
  context: AppContext;
  /**
   * `memo` compares props by identity, so a post changed in place would not redraw the row; pass a
   * new object instead.
   */
  post: Post;
  /** Logged when the row is opened; none for a list without a topic. */
  event: ArticleOpenEvent | null;
}

/**
 * One article of a topic's list: a thumbnail, the headline and the source with the age.
 * A tap opens the article.
 */
export const TopicArticleRow = memo(function TopicArticleRow({
  context,
  post,
  event,
}: TopicArticleRowProps) {
  // Read by a hook inside the row, because a theme change leaves the three props as they were.
  const theme = useHolder(context.holders.theme);
  const palette = theme.isDark ? dark : light;
  // Serves as both headline and accessibility label. The age below is tested by type, so a
  // `timeAgo` of 0 is still shown.
  const title = post.title ?? '';
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={() => void TagController.openTopicArticle(context, post, event)}
      style={[styles.row, { borderBottomColor: theme.isDark ? '#333333' : '#EEEEEE' }]}
    >
      <Image
        source={post.imageUrl ? { uri: post.imageUrl } : null}
        placeholder={placeholder}
        placeholderContentFit="cover"
        contentFit="cover"
        transition={200}
        cachePolicy="memory-disk"
        accessible={false}
        style={styles.thumb}
      />
      <View style={styles.text}>
        <View style={styles.titleBox}>
          <AppText
            numberOfLines={4}
            ellipsizeMode="tail"
            style={[styles.title, { fontSize: theme.textSize, color: palette.text }]}
          >
            {title}
          </AppText>
        </View>
        <View style={styles.meta}>
          <AppText numberOfLines={1} style={[styles.metaText, { color: palette.text }]}>
            {post.provider ?? ''}
          </AppText>
          {typeof post.timeAgo === 'number' ? (
            <AppText style={[styles.metaText, { color: palette.text }]}>
              {getTimeAgo(post.timeAgo)}
            </AppText>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The fixed title box keeps rows level whatever the headline's length: 125 for the box, 4 of
 * margin and 31 of padding make 160 points plus the source line. That exceeds the 120-point
 * thumbnail, so the text column sets the height, and a headline too tall for the box is clipped.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingVertical: 15.5,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  thumb: { width: 120, height: 120, borderRadius: 10 },
  text: { flex: 1, marginLeft: 15 },
  titleBox: { height: 125, overflow: 'hidden' },
  title: { fontWeight: '900' },
  meta: { marginTop: 4, flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  metaText: { fontSize: 12, flexShrink: 1 },
});
