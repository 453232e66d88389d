import type { ImageProps } from 'expo-image';
import {
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
} from 'react-native';

import { lazyRoute } from '#/components/Lazy/lazyRoute';

/** How react-native's own picture fills its box for each of expo-image's fits. */
const RESIZE: Record<string, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/**
 * The picture's placeholder alone, drawn while the picture view's code is not there: a
 * plain picture of the app's own, which needs neither the library nor the network.
 */
function PlaceholderOnly({ placeholder, placeholderContentFit, style, testID }: ImageProps) {
  if (placeholder == null || typeof placeholder === 'string') return null;
  return (
    <Image
      source={placeholder as ImageSourcePropType}
      resizeMode={RESIZE[placeholderContentFit ?? 'scale-down'] ?? 'contain'}
      accessible={false}
      style={style as ImageStyle}
      testID={testID}
    />
  );
}

/**
 * expo-image's picture view (its caches, placeholder and fits), with its code loaded
 * when first drawn or ahead once the first page is on screen: no first page needs it.
 * Until then, and for good where it cannot be fetched, the placeholder stands in.
 */
export const LazyImage = lazyRoute<ImageProps>(
  () => import('#/components/Picture/CachedImage').then((module) => module.CachedImage),
  { loading: PlaceholderOnly, failed: PlaceholderOnly, ahead: true },
);
