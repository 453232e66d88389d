import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { appSheets, type OpenSheet, type SheetStore } from '#/components/BottomSheet/sheetStore';
import { lazyRoute } from '#/components/Lazy/lazyRoute';
import { useAppContext } from '#/hooks/useAppContext';
import { language } from '#/utils/language';
import { showToast } from '#/utils/showToast';

/**
 * A sheet whose code could not be fetched: it leaves at once (its opener goes on as after
 * a close), and the reader is told there is no connection.
 */
function NotLoaded({ sheet, store }: { sheet: OpenSheet; store: SheetStore }) {
  const context = useAppContext();
  useEffect(() => {
    showToast(context, language.connFailed[context.holders.theme.language]);
    store.closed(sheet.id);
  }, [context, sheet.id, store]);
  return null;
}

// The sheet and what it holds (claims and proofs, topic lists, a topic's articles, the
// feedback form) are code no first page needs: they load ahead once the feed is on screen,
// or with the first sheet opened before that.
const SheetOf = lazyRoute(() => import('#/components/overlays').then((module) => module.SheetOf), {
  ahead: true,
  failed: NotLoaded,
});

/** The root's sheet layer: draws every open sheet of the store, the newest on top. */
export function SheetHost({ store = appSheets }: { store?: SheetStore }) {
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  const read = useCallback(() => store.open, [store]);
  const open = useSyncExternalStore(subscribe, read, read);
  const readPlace = useCallback(() => store.currentPlace, [store]);
  const place = useSyncExternalStore(subscribe, readPlace, readPlace);
  return (
    <>
      {open
        .filter((sheet) => sheet.place === place)
        .map((sheet) => (
          <SheetOf key={sheet.id} sheet={sheet} store={store} />
        ))}
    </>
  );
}
