import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * On phones a view's first height comes with its layout event, as every later one does
 * (see the web version for why a browser measures at once).
 */
export function useMountHeights(
  _views: readonly RefObject<ViewInstance | null>[],
  _take: (heights: number[]) => void,
): void {}
