import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { FeedPicture } from '#/components/Picture/FeedPicture';
import { useAppContext } from '#/hooks/useAppContext';
import { useCardPicture } from '#/hooks/useCardPicture';
import { useHolder } from '#/hooks/useHolder';
import type { Post } from '#/models/post';

/** Props of {@link ImagePage}. */
export interface ImagePageProps {
  post: Post;
  /** A library card: the picture stored with the saved post is drawn first. */
  fromLibrary?: boolean;
}

/**
 * A custom image post: its picture alone, loaded straight from its address and centred on
 * the page, over the page colour of the current theme.
 */
export const ImagePage = memo(function ImagePage({ post, fromLibrary = false }: ImagePageProps) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const uri = useCardPicture(post.key, post.imageUrl, fromLibrary);
  return (
    <View
      testID="image-page"
      style={[
        styles.page,
        { backgroundColor: theme.isDark ? 'rgba(0,0,0,0.92)' : 'rgba(255,255,255,0.92)' },
      ]}
    >
      <FeedPicture
        testID="image-page-picture"
        accessibilityLabel={post.title ?? undefined}
        accessible={!!post.title}
        accessibilityRole="image"
        uri={uri}
        recyclingKey={post.key ?? uri ?? undefined}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
