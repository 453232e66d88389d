import { ChoiceDialog } from '#/components/AlertBox/settings/choiceRows';
import { SettingsController } from '#/controllers/settingsController';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import { language, type LanguageCode } from '#/utils/language';

const CHOICES: readonly { label: string; value: LanguageCode }[] = [
  { label: 'नेपाली', value: 'np' },
  { label: 'English', value: 'en' },
];

/**
 * The language dialog of the settings screen: a choice switches the language, and the
 * feed is fetched again when it changed.
 */
export function LanguageAlert({ onClose }: { onClose(): void }) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  return (
    <ChoiceDialog
      title={language.language[theme.language]}
      choices={CHOICES}
      selected={theme.language}
      onChoose={(choice) => SettingsController.changeLanguage(context, choice)}
      onClose={onClose}
      testID="language-dialog"
    />
  );
}
