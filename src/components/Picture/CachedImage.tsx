import { Image, type ImageProps } from 'expo-image';

/**
 * expo-image's view as it is. Only `LazyImage` imports this module, and only by a dynamic
 * import, so that the library sits in one chunk of its own on the web. A picture left out
 * of the accessibility tree is marked decorative on the web too (an empty alt text), so
 * a screen reader does not read out its file name.
 */
export function CachedImage(props: ImageProps) {
  const decorative = props.accessible === false && props.accessibilityLabel === undefined;
  return <Image {...props} {...(decorative ? { accessibilityLabel: '' } : null)} />;
}
