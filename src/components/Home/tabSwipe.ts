import type { ViewStyle } from 'react-native';

/**
 * On phones the tab view follows the finger itself (its native pager); nothing is added.
 * The web build reads sideways swipes itself: see `tabSwipe.web.ts`.
 */
export function listenToTabSwipes(
  _box: unknown,
  _currentTab: () => number,
  _tabCount: number,
  _select: (tab: number) => void,
): () => void {
  return () => undefined;
}

/** The tab view follows the finger itself. */
export const TAB_VIEW_SWIPES = true;

/** The box the tabs sit in side by side: a phone's tab view keeps it as it is. */
export const TABS_BOX_STYLE: ViewStyle | undefined = undefined;
