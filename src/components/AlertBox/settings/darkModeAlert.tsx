import { ChoiceDialog } from '#/components/AlertBox/settings/choiceRows';
import { darkModeChoices, dataSaverChoices } from '#/components/Settings/settingTexts';
import { knownDarkOption, type DataSaverMode } from '#/const/darkMode';
import { SettingsController } from '#/controllers/settingsController';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import { language } from '#/utils/language';
import { message } from '#/utils/messages';

/** The dark-mode dialog of the settings screen: disabled, automatic or always. */
export function DarkModeAlert({ onClose }: { onClose(): void }) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  return (
    <ChoiceDialog
      title={language.darkMode[theme.language]}
      choices={darkModeChoices(theme.language)}
      selected={knownDarkOption(theme.darkOption)}
      onChoose={(choice) => SettingsController.changeDarkOption(context, choice)}
      onClose={onClose}
      testID="dark-mode-dialog"
    />
  );
}

/** The data-saver dialog of the settings screen: off, pictures on Wi-Fi only, no pictures. */
export function DataSaverAlert({ onClose }: { onClose(): void }) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  return (
    <ChoiceDialog
      title={message('dataSaver', theme.language)}
      choices={dataSaverChoices(theme.language)}
      selected={theme.dataSaver as number}
      onChoose={(choice) => void theme.setDataSaver(choice as DataSaverMode)}
      onClose={onClose}
      testID="data-saver-dialog"
    />
  );
}
