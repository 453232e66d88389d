import { Image, type ImageProps } from 'expo-image';

/**
 * expo-image's view as it is. Only `LazyImage` imports this module, and only by a dynamic
 * import, so that the library sits in one chunk of its own on the web.
 */
export function CachedImage(props: ImageProps) {
  return <Image {...props} />;
}
