import { View, type ViewStyle } from 'react-native';

import type { FadeOutProps } from '#/components/Fade/fadeProps';

export type { FadeOutProps } from '#/components/Fade/fadeProps';

/** `#RRGGBB` at an opacity, as CSS. */
function withOpacity(colour: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) return colour;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The bands as one CSS gradient with hard stops: the same picture as a view a band. */
function fadeGradient(
  colour: string,
  steps: readonly number[],
  direction: 'down' | 'right',
): string {
  const width = 100 / steps.length;
  const bands = steps.map(
    (opacity, i) =>
      `${withOpacity(colour, opacity)} ${+(i * width).toFixed(3)}% ${+((i + 1) * width).toFixed(3)}%`,
  );
  return `linear-gradient(to ${direction === 'down' ? 'bottom' : 'right'}, ${bands.join(', ')})`;
}

/**
 * A fade over the end of something cut short. In a browser it is one element with a
 * gradient rather than an element a band: cards are built while the reader swipes, and
 * each element less is less to build, style and lay out in those frames.
 */
export function FadeOut({ colour, steps, direction, style, testID }: FadeOutProps) {
  const gradient = { backgroundImage: fadeGradient(colour, steps, direction) };
  return (
    <View testID={testID} pointerEvents="none" style={[style, gradient as unknown as ViewStyle]} />
  );
}
