import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * The heights of views as the browser lays them out when they first come on the page,
 * read before that frame is drawn. What depends on them (a fade over text that is cut)
 * is then drawn together with them: from their layout events it would come in a frame of
 * its own afterwards, and every frame that changes the page while the reader swipes is
 * one that may come late. Later changes still arrive as layout events.
 */
export function useMountHeights(
  views: readonly RefObject<ViewInstance | null>[],
  take: (heights: number[]) => void,
): void {
  const first = useRef({ views, take });
  useLayoutEffect(() => {
    const nodes = first.current.views.map((view) => view.current as unknown as HTMLElement | null);
    if (nodes.some((node) => !node || !node.isConnected)) return;
    first.current.take(nodes.map((node) => (node as HTMLElement).offsetHeight));
  }, []);
}
