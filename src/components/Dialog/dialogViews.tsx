import { AlertBox } from '#/components/AlertBox/AlertBox';
import { DarkModeAlert, DataSaverAlert } from '#/components/AlertBox/settings/darkModeAlert';
import { LanguageAlert } from '#/components/AlertBox/settings/languageAlert';
import { UpdateDialog } from '#/components/AlertBox/UpdateDialog';
import type { DialogContent } from '#/ports/presenter/types';

/** Props of {@link DialogView}. */
export interface DialogViewProps {
  content: DialogContent;
  onClose(): void;
}

/** Draws a dialog's content with the view of its kind. */
export function DialogView({ content, onClose }: DialogViewProps) {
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
    case 'dataSaver':
      return <DataSaverAlert onClose={onClose} />;
  }
}
