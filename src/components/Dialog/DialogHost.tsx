import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { appDialogs, type DialogStore, type OpenDialog } from '#/components/Dialog/dialogStore';
import type { DialogViewProps } from '#/components/Dialog/dialogViews';
import { lazyRoute } from '#/components/Lazy/lazyRoute';
import { useAppContext } from '#/hooks/useAppContext';
import { language } from '#/utils/language';
import { showToast } from '#/utils/showToast';

/**
 * A dialog whose code could not be fetched: it closes at once (its opener goes on as after
 * a close), and the reader is told there is no connection.
 */
function NotLoaded({ onClose }: DialogViewProps) {
  const context = useAppContext();
  useEffect(() => {
    showToast(context, language.connFailed[context.holders.theme.language]);
    onClose();
  }, [context, onClose]);
  return null;
}

// The dialogs are code no first page needs: they come with the app's other overlays (the
// sheets, the topic tile's menu), ahead once the first page is on screen.
const loadDialogView = () => import('#/components/overlays').then((module) => module.DialogView);
const DialogView = lazyRoute(loadDialogView, { ahead: true, failed: NotLoaded });
// The update prompt must not go away unseen (a forced one never closes): where its code
// cannot be fetched it says so over the whole screen and tries again on a tap.
const UpdatePrompt = lazyRoute(loadDialogView);

function DialogOf({ dialog, store }: { dialog: OpenDialog; store: DialogStore }) {
  const onClose = useCallback(() => store.closed(dialog.id), [store, dialog.id]);
  if (dialog.content.kind !== 'update')
    return <DialogView content={dialog.content} onClose={onClose} />;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <UpdatePrompt content={dialog.content} onClose={onClose} />
    </View>
  );
}

/** The root's dialog layer: draws every open dialog of the store, the newest on top. */
export function DialogHost({ store = appDialogs }: { store?: DialogStore }) {
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  const read = useCallback(() => store.open, [store]);
  const open = useSyncExternalStore(subscribe, read, read);
  return (
    <>
      {open.map((dialog) => (
        <DialogOf key={dialog.id} dialog={dialog} store={store} />
      ))}
    </>
  );
}
