import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import type { Post } from '#/models/post';

/** Props of {@link ImagePage}. */
export interface ImagePageProps {
  post: Post;
}

const placeholder = require('../../assets/images/placeholder.png');

/**
 * A custom image post: its picture alone, loaded straight from its address and centred on
 * the page, over the page colour of the current theme.
 */
export const ImagePage = memo(function ImagePage({ post }: ImagePageProps) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const uri = post.imageUrl;
  return (
    <View
      testID="image-page"
      style={[
        styles.page,
        { backgroundColor: theme.isDark ? 'rgba(0,0,0,0.92)' : 'rgba(255,255,255,0.92)' },
      ]}
    >
      <Image
        testID="image-page-picture"
        accessibilityLabel={post.title ?? undefined}
        accessible={!!post.title}
        accessibilityRole="image"
        source={uri ? { uri } : placeholder}
        placeholder={placeholder}
        placeholderContentFit="contain"
        contentFit="contain"
        cachePolicy="memory-disk"
        recyclingKey={post.key ?? uri ?? undefined}
        style={styles.picture}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
