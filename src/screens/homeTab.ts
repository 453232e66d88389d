import { createContext } from 'react';

/** The trending tab's place among the home page's tabs. */
export const TRENDING_TAB = 2;

/**
 * The home page's current tab, for the tabs that must know whether they are on screen:
 * all three are mounted side by side and only one is shown.
 */
export const HomeTabContext = createContext<number>(1);
