import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '#/components/AppText';
import { Icon } from '#/components/Icon';
import { greyText } from '#/config/theme';
import { EventController } from '#/controllers/eventController';
import type { AppContext } from '#/bloc/appContext';
import type { BottomBarSettings } from '#/bloc/morvCard';
import type { Post } from '#/models/post';
import { debugLog } from '#/ports/platform';
import { language, type LanguageCode } from '#/utils/language';

/** Spoken name of the share button, which has no text of its own on screen. */
const SHARE_LABEL: Record<LanguageCode, string> = { en: 'Share', np: 'सेयर गर्नुहोस्' };

/**
 * Starts a card action and lets it finish on its own; a failure only reaches the log and
 * the card stays as it was.
 */
export function runAction(what: string, work: () => Promise<unknown> | unknown): void {
  try {
    void Promise.resolve(work()).catch((error: unknown) => debugLog(`ERROR : ${what}`, error));
  } catch (error) {
    debugLog(`ERROR : ${what}`, error);
  }
}

/** What the bar of a card frame is drawn from. */
export interface BottomBarProps {
  context: AppContext;
  data: Post | null;
  frame: BottomBarSettings;
  code: LanguageCode;
  textSize: number;
  isDark: boolean;
  height: number;
  onMenu: () => void;
}

const GREY = '#808080';

/**
 * A card's bottom bar: the label that runs the card's action, a share button and the
 * three-dot button of the floating menu. A bar without a share button or three-dot menu
 * (the library's custom image cards) shows the label alone.
 */
export function BottomBar({
  context,
  data,
  frame,
  code,
  textSize,
  isDark,
  height,
  onMenu,
}: BottomBarProps) {
  const button = frame.bottomBarButton;
  const label = button?.labels[code] ?? '';
  const key = data?.key;
  const share = () => {
    if (!key || !frame.shareButton) return;
    const text = frame.shareButton.shareText;
    runAction('HANDLE SHARE LINK', () =>
      EventController.handleShareLink(text, { id: key }, context),
    );
  };
  return (
    <View
      style={[
        styles.bar,
        {
          minHeight: 0.08 * height,
          maxHeight: 0.1 * height,
          backgroundColor: isDark ? '#000000' : '#FFFFFF',
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.barLabel}
        onPress={() => runAction('BOTTOM BAR TAP', () => button?.onTap(context))}
      >
        <AppText numberOfLines={1} style={{ color: greyText(isDark), fontSize: textSize / 1.2 }}>
          {label}
        </AppText>
      </Pressable>
      {frame.shareButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SHARE_LABEL[code]}
          style={styles.barIcon}
          onPress={share}
        >
          <Icon name="share" size={25} color={GREY} decorative />
        </Pressable>
      ) : null}
      {frame.threeDotMenu ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={language.optionsTutorial[code]}
          style={styles.barIcon}
          onPress={onMenu}
        >
          <Icon name="moreVert" size={25} color={GREY} decorative />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 0.5,
    borderTopColor: '#D3D3D3',
    paddingRight: 35,
  },
  barLabel: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 25 },
  // 25-point icons in 48-point touch areas.
  barIcon: { padding: 11.5 },
});
