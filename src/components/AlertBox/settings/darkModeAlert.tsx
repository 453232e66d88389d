import { ChoiceDialog } from '#/components/AlertBox/settings/choiceRows';
import { darkModeChoices } from '#/components/Settings/settingTexts';
import { SettingsController } from '#/controllers/settingsController';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import { language } from '#/utils/language';

/** The dark-mode dialog of the settings screen: disabled, automatic or always. */
export function DarkModeAlert({ onClose }: { onClose(): void }) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  return (
    <ChoiceDialog
      title={language.darkMode[theme.language]}
      choices={darkModeChoices(theme.language)}
      selected={theme.darkOption}
      onChoose={(choice) => SettingsController.changeDarkOption(context, choice)}
      onClose={onClose}
      testID="dark-mode-dialog"
    />
  );
}
