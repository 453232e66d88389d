import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '#/components/AppText';
import { MorvaneLogo } from '#/components/Logo/morvaneLogo';
import { showFeedbackModal } from '#/components/Modals/Feedback/showFeedback';
import { FontSizeSlider, SettingSwitch } from '#/components/Settings/lazyControls';
import { darkModeText, dataSaverText, languageName } from '#/components/Settings/settingTexts';
import { dark, light } from '#/config/theme';
import { SettingsController } from '#/controllers/settingsController';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import { debugLog } from '#/ports/platform';
import { language, type LanguageKey } from '#/utils/language';
import { message } from '#/utils/messages';

/**
 * The settings: notifications, font size, dark mode and language, then feedback, the
 * About box and the privacy page. Every text follows the reader's language and font size
 * at once; the notification switch always ends at the push service's real state.
 */
export function SettingScreen() {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const [notificationStatus, setNotificationStatus] = useState(true);
  const code = theme.language;
  const palette = theme.isDark ? dark : light;
  const title = { fontSize: theme.textSize, color: palette.text };
  const small = { fontSize: theme.textSize - 3.0, color: palette.text };

  useEffect(() => {
    let live = true;
    void SettingsController.getNotificationStatus().then((status) => {
      if (live) setNotificationStatus(status);
    });
    return () => {
      live = false;
    };
  }, []);

  const toggleNotification = (value: boolean) => {
    SettingsController.toggleNotification(value)
      .then(setNotificationStatus)
      .catch((error: unknown) => debugLog('ERROR : SETTINGS NOTIFICATION', error));
  };
  const handleAboutTapped = () => {
    void SettingsController.getVersionString().then((version) =>
      SettingsController.showAbout(context, version, true),
    );
  };

  const row = (label: string, onPress: () => void, detail?: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={detail ? `${label}: ${detail}` : label}
      onPress={onPress}
      style={styles.item}
    >
      {/* One text of two lines, so that what is shown reads as the words of the name. */}
      <AppText style={title}>
        {label}
        {detail !== undefined ? (
          <>
            {'\n'}
            <AppText style={small}>{detail}</AppText>
          </>
        ) : null}
      </AppText>
    </Pressable>
  );
  const item = (key: LanguageKey, onPress: () => void, detail?: string) =>
    row(language[key][code], onPress, detail);

  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.column}
      accessibilityLabel={language.setting[code]}
      testID="settings"
    >
      <MorvaneLogo dark={theme.isDark} />
      <SettingSwitch
        label={language.notification[code]}
        value={notificationStatus}
        textSize={theme.textSize - 3.0}
        textColor={palette.text}
        onChange={toggleNotification}
      />
      <AppText style={title}>{language.fontSize[code]}</AppText>
      <FontSizeSlider
        value={theme.fontSize}
        code={code}
        textColor={palette.text}
        onChange={(size) => void theme.changeFontSize(size)}
      />
      {item(
        'darkMode',
        () => void context.dialogs.show({ kind: 'darkMode' }),
        darkModeText(theme.darkOption, code),
      )}
      {item('language', () => void context.dialogs.show({ kind: 'language' }), languageName(code))}
      {row(
        message('dataSaver', code),
        () => void context.dialogs.show({ kind: 'dataSaver' }),
        dataSaverText(theme.dataSaver, code),
      )}
      <View style={[styles.divider, { backgroundColor: palette.text }]} />
      {item('sendFeedbackTitle', () => showFeedbackModal(context))}
      {item('aboutUs', handleAboutTapped)}
      {item('privacyPolicy', () => void SettingsController.openPrivacy(context))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingBottom: 32, gap: 6 },
  item: { minHeight: 48, justifyContent: 'center', paddingVertical: 6 },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.4, marginVertical: 8 },
});
