import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '#/components/AppText';
import { logoPictures } from '#/components/Logo/logoPictures';
import { Dropdown } from '#/components/Settings/Dropdown';
import { FontSizeSlider, SettingSwitch } from '#/components/Settings/lazyControls';
import {
  darkModeChoices,
  dataSaverChoices,
  LANGUAGE_NAMES,
} from '#/components/Settings/settingTexts';
import type { DataSaverMode } from '#/const/darkMode';
import { dark, light } from '#/config/theme';
import { SettingsController } from '#/controllers/settingsController';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import { debugLog } from '#/ports/platform';
import { language, type LanguageCode } from '#/utils/language';
import { message } from '#/utils/messages';

/** Props of {@link SideBar}. */
export interface SideBarProps {
  /** Closes the drawer the menu lives in. */
  onClose(): void;
}

/**
 * The library's side menu: the way back to the feed, the library, and the same settings
 * as the settings screen (notifications, font size, dark mode and language as drop-down
 * lists), the About box and the privacy page. Every text follows the theme at once.
 */
export function SideBar({ onClose }: SideBarProps) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const [notificationStatus, setNotificationStatus] = useState(true);
  const [packageInfo, setPackageInfo] = useState<string | null>(null);
  const code = theme.language;
  const palette = theme.isDark ? dark : light;
  const title = { fontSize: theme.textSize, color: palette.text };
  const small = theme.textSize - 3.0;

  useEffect(() => {
    let live = true;
    void SettingsController.getNotificationStatus().then((status) => {
      if (live) setNotificationStatus(status);
    });
    void SettingsController.getVersionString().then((version) => {
      if (live) setPackageInfo(version);
    });
    return () => {
      live = false;
    };
  }, []);

  const toggleNotification = (value: boolean) => {
    SettingsController.toggleNotificationFromMenu(value)
      .then((status) => {
        if (status !== null) setNotificationStatus(status);
      })
      .catch((error: unknown) => debugLog('ERROR : SIDE MENU NOTIFICATION', error));
  };

  const entry = (key: 'news' | 'saved' | 'aboutUs' | 'privacyPolicy', onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={language[key][code]}
      onPress={onPress}
      style={styles.entry}
    >
      <AppText style={title}>{language[key][code]}</AppText>
    </Pressable>
  );

  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.column}
      testID="side-menu"
    >
      <Image
        source={theme.isDark ? logoPictures.dark : logoPictures.light}
        accessibilityRole="image"
        accessibilityLabel="Morvane"
        resizeMode="contain"
        style={styles.logo}
      />
      {entry('news', () => {
        onClose();
        context.navigator.popToHome();
      })}
      {entry('saved', () => {
        onClose();
        // The menu lives on the library page: a library with posts is already on screen.
        if (context.holders.saved.savedPosts.length === 0) SettingsController.openLibrary(context);
      })}
      <View style={[styles.divider, { backgroundColor: palette.text }]} />
      <AppText style={[title, styles.heading]} accessibilityRole="header">
        {language.setting[code]}
      </AppText>
      <SettingSwitch
        label={language.notification[code]}
        value={notificationStatus}
        textSize={small}
        textColor={palette.text}
        onChange={toggleNotification}
      />
      <AppText style={{ fontSize: small, color: palette.text }}>{language.fontSize[code]}</AppText>
      <FontSizeSlider
        value={theme.fontSize}
        code={code}
        textColor={palette.text}
        onChange={(size) => void theme.changeFontSize(size)}
      />
      <View style={styles.row}>
        <AppText style={[styles.rowLabel, { fontSize: small, color: palette.text }]}>
          {language.darkMode[code]}
        </AppText>
        <Dropdown
          testID="side-menu-dark-mode"
          label={language.darkMode[code]}
          items={darkModeChoices(code).map((choice) => ({
            label: choice.label,
            value: String(choice.value),
          }))}
          selected={String(theme.darkOption)}
          textSize={small}
          textColor={palette.text}
          backgroundColor={palette.background}
          onChange={(value) => SettingsController.changeDarkOption(context, parseInt(value, 10))}
        />
      </View>
      <View style={styles.row}>
        <AppText style={[styles.rowLabel, { fontSize: small, color: palette.text }]}>
          {language.language[code]}
        </AppText>
        <Dropdown
          testID="side-menu-language"
          label={language.language[code]}
          items={LANGUAGE_NAMES.map((item) => ({ label: item.name, value: item.code }))}
          selected={code}
          textSize={small}
          textColor={palette.text}
          backgroundColor={palette.background}
          onChange={(value) =>
            SettingsController.changeLanguageFromMenu(context, value as LanguageCode)
          }
        />
      </View>
      <View style={styles.row}>
        <AppText style={[styles.rowLabel, { fontSize: small, color: palette.text }]}>
          {message('dataSaver', code)}
        </AppText>
        <Dropdown
          testID="side-menu-data-saver"
          label={message('dataSaver', code)}
          items={dataSaverChoices(code).map((choice) => ({
            label: choice.label,
            value: String(choice.value),
          }))}
          selected={String(theme.dataSaver)}
          textSize={small}
          textColor={palette.text}
          backgroundColor={palette.background}
          onChange={(value) => void theme.setDataSaver(parseInt(value, 10) as DataSaverMode)}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: palette.text }]} />
      {/* The About entry waits for the version it shows. */}
      {packageInfo !== null
        ? entry('aboutUs', () => void SettingsController.showAbout(context, packageInfo, false))
        : null}
      {entry('privacyPolicy', () => void SettingsController.openPrivacy(context))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 4 },
  logo: { width: 150, height: 70, alignSelf: 'center', marginBottom: 8 },
  entry: { minHeight: 48, justifyContent: 'center' },
  heading: { fontWeight: 'bold', paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.4, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, minHeight: 48 },
  rowLabel: { paddingTop: 12 },
});
