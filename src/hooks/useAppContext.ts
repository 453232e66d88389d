import { createContext, useContext } from 'react';

import type { AppContext } from '#/bloc/appContext';

/** The one React context through which screens reach the shared holders and presenters. */
export const AppContextReact = createContext<AppContext | null>(null);

/** The app context of the calling screen; rendering outside the root is a programming error. */
export function useAppContext(): AppContext {
  const context = useContext(AppContextReact);
  if (!context) throw new Error('useAppContext is used outside the app root');
  return context;
}
