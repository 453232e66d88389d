import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { BACKDROP_OPACITY, type FeedPictureProps } from './feedPictureProps';

export type { FeedPictureProps } from './feedPictureProps';

const placeholder = require('../../../assets/images/placeholder.png');

/**
 * A feed picture filling its parent box: the whole picture fitted inside the box, over an
 * optional faint copy of itself that covers the box. On the phones expo-image keeps the
 * pictures in its memory-and-disk cache and lets go of them with the view.
 */
export const FeedPicture = memo(function FeedPicture({
  uri,
  backdrop = false,
  recyclingKey,
  testID,
  accessible,
  accessibilityLabel,
  accessibilityRole,
}: FeedPictureProps) {
  const source = useMemo(() => (uri ? { uri } : null), [uri]);
  return (
    <>
      {backdrop && source ? (
        <Image
          source={source}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={recyclingKey}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
      ) : null}
      <Image
        testID={testID}
        accessible={accessible}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole={accessibilityRole}
        source={source ?? placeholder}
        placeholder={placeholder}
        placeholderContentFit="contain"
        contentFit="contain"
        cachePolicy="memory-disk"
        recyclingKey={recyclingKey}
        style={StyleSheet.absoluteFill}
      />
    </>
  );
});

const styles = StyleSheet.create({
  backdrop: { opacity: BACKDROP_OPACITY },
});
