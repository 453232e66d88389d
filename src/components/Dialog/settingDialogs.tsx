import { DarkModeAlert } from '#/components/AlertBox/settings/darkModeAlert';
import { LanguageAlert } from '#/components/AlertBox/settings/languageAlert';

/** Props of {@link SettingDialog}. */
export interface SettingDialogProps {
  kind: 'darkMode' | 'language';
  onClose(): void;
}

/** The settings' choice dialogs: dark mode and interface language. */
export function SettingDialog({ kind, onClose }: SettingDialogProps) {
  return kind === 'darkMode' ? (
    <DarkModeAlert onClose={onClose} />
  ) : (
    <LanguageAlert onClose={onClose} />
  );
}
