import { useCallback, useSyncExternalStore } from 'react';

import { AlertBox } from '#/components/AlertBox/AlertBox';
import { DarkModeAlert } from '#/components/AlertBox/settings/darkModeAlert';
import { LanguageAlert } from '#/components/AlertBox/settings/languageAlert';
import { UpdateDialog } from '#/components/AlertBox/UpdateDialog';
import { appDialogs, type DialogStore, type OpenDialog } from '#/components/Dialog/dialogStore';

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
      return <DarkModeAlert onClose={onClose} />;
    case 'language':
      return <LanguageAlert onClose={onClose} />;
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
