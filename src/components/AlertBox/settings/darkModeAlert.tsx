import { DialogFrame } from '#/components/AlertBox/AlertBox';
import { ChoiceRows } from '#/components/AlertBox/settings/choiceRows';
import { darkModeChoices } from '#/components/Settings/settingTexts';
import { dark, light } from '#/config/theme';
import { SettingsController } from '#/controllers/settingsController';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import { language } from '#/utils/language';

/**
 * The dark-mode dialog of the settings screen: a choice applies at once and the dialog
 * stays open, its buttons following the new choice, until "Back".
 */
export function DarkModeAlert({ onClose }: { onClose(): void }) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const code = theme.language;
  const palette = theme.isDark ? dark : light;
  return (
    <DialogFrame
      title={language.darkMode[code]}
      actions={[{ label: 'Back', onPress: onClose }]}
      onBack={onClose}
      testID="dark-mode-dialog"
    >
      <ChoiceRows
        choices={darkModeChoices(code)}
        selected={theme.darkOption}
        textSize={theme.textSize - 3.0}
        textColor={palette.text}
        onChoose={(choice) => SettingsController.changeDarkOption(context, choice)}
      />
    </DialogFrame>
  );
}
