import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { AlertBox } from '#/components/AlertBox/AlertBox';
import { UpdateDialog } from '#/components/AlertBox/UpdateDialog';
import { appDialogs, type DialogStore, type OpenDialog } from '#/components/Dialog/dialogStore';
import type { SettingDialogProps } from '#/components/Dialog/settingDialogs';
import { lazyRoute } from '#/components/Lazy/lazyRoute';
import { useAppContext } from '#/hooks/useAppContext';
import { language } from '#/utils/language';
import { showToast } from '#/utils/showToast';

/**
 * A settings dialog whose code could not be fetched: it closes at once, and the reader
 * is told there is no connection.
 */
function NotLoaded({ onClose }: SettingDialogProps) {
  const context = useAppContext();
  useEffect(() => {
    showToast(context, language.connFailed[context.holders.theme.language]);
    onClose();
  }, [context, onClose]);
  return null;
}

// The settings' choice dialogs open from the settings and the side menu only; their code
// loads ahead once the first page is on screen.
const SettingDialog = lazyRoute(
  () => import('#/components/Dialog/settingDialogs').then((module) => module.SettingDialog),
  { ahead: true, failed: NotLoaded },
);

function DialogOf({ dialog, store }: { dialog: OpenDialog; store: DialogStore }) {
  const onClose = useCallback(() => store.closed(dialog.id), [store, dialog.id]);
  const content = dialog.content;
  switch (content.kind) {
    case 'update':
      return (
        <UpdateDialog
          mode={content.mode}
          content={content.content}
          bilingual={content.bilingual}
          onClose={onClose}
        />
      );
    case 'about':
      return <AlertBox lines={content.lines} onClose={onClose} />;
    case 'darkMode':
    case 'language':
      return <SettingDialog kind={content.kind} onClose={onClose} />;
  }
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
