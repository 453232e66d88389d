import { DialogFrame } from '#/components/AlertBox/AlertBox';
import { ChoiceRows } from '#/components/AlertBox/settings/choiceRows';
import { dark, light } from '#/config/theme';
import { SettingsController } from '#/controllers/settingsController';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import { language, type LanguageCode } from '#/utils/language';

const CHOICES: readonly { label: string; value: LanguageCode }[] = [
  { label: 'नेपाली', value: 'np' },
  { label: 'English', value: 'en' },
];

/**
 * The language dialog of the settings screen: a choice switches the language (and
 * refreshes the feed when it changed); the dialog stays open until "Back".
 */
export function LanguageAlert({ onClose }: { onClose(): void }) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const code = theme.language;
  const palette = theme.isDark ? dark : light;
  return (
    <DialogFrame
      title={language.language[code]}
      actions={[{ label: 'Back', onPress: onClose }]}
      onBack={onClose}
      testID="language-dialog"
    >
      <ChoiceRows
        choices={CHOICES}
        selected={code}
        textSize={theme.textSize - 3.0}
        textColor={palette.text}
        onChoose={(choice) => SettingsController.changeLanguage(context, choice)}
      />
    </DialogFrame>
  );
}
