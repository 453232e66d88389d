import { createContext } from 'react';

/**
 * Holds the sideways swipe of the pager a control sits in while the control is dragged
 * (true) and lets it go again (false). On a phone the home page's tab pager is a native
 * view that takes any sideways drag over its pages for itself, before a control inside
 * can keep it: a drag along the text-size slider would switch tabs. A pager whose swipes
 * the app reads itself (the browser's) leaves a slider's drag alone and gives no hold.
 */
export const SwipeHoldContext = createContext<(held: boolean) => void>(() => undefined);
