import { useEffect, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '#/components/AppText';
import { listenToPageBack } from '#/components/Home/backButton';
import { morvaneGreen } from '#/config/settings';
import { dark, light } from '#/config/theme';
import { ALERT_BOX_TITLE } from '#/controllers/settingsController';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import { ModalToastHost } from '#/components/Toast/ToastHost';

/** One button of a dialog's action row. */
export interface DialogAction {
  label: string;
  onPress(): void;
  /** Filled with the brand colour (white text); otherwise brand-coloured text. */
  filled?: boolean;
}

/** Props of {@link DialogFrame}. */
export interface DialogFrameProps {
  title: string;
  children?: ReactNode;
  actions: readonly DialogAction[];
  /** Where the action row stands. */
  actionsAlign?: 'center' | 'flex-end';
  /**
   * What the system back does: closes the dialog when given; without it the back press
   * is taken and the dialog stays.
   */
  onBack?: () => void;
  testID?: string;
}

/**
 * A dialog over the whole screen: a card with a centred title, its content and a row of
 * buttons. A tap outside it does nothing.
 */
export function DialogFrame({
  title,
  children,
  actions,
  actionsAlign = 'flex-end',
  onBack,
  testID,
}: DialogFrameProps) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const palette = theme.isDark ? dark : light;
  useEffect(
    () =>
      listenToPageBack(() => {
        onBack?.();
        return true;
      }),
    [onBack],
  );
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onBack?.()}>
      <View style={styles.backdrop}>
        <View
          accessibilityViewIsModal
          aria-modal
          role="dialog"
          aria-label={title}
          testID={testID}
          style={[
            styles.card,
            { backgroundColor: palette.surface, borderColor: palette.surfaceEdge },
          ]}
        >
          <AppText
            accessibilityRole="header"
            style={[styles.title, { color: palette.text, fontSize: theme.textSize }]}
          >
            {title}
          </AppText>
          <ScrollView style={styles.content}>{children}</ScrollView>
          <View style={[styles.actions, { justifyContent: actionsAlign }]}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                onPress={action.onPress}
                style={[styles.button, action.filled ? { backgroundColor: morvaneGreen } : null]}
              >
                <AppText
                  style={{
                    color: action.filled ? '#FFFFFF' : morvaneGreen,
                    fontSize: 16,
                    fontWeight: 'bold',
                  }}
                >
                  {action.label}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
      {/* Native dialogs cover the root's toast layer: toasts show on this one. */}
      <ModalToastHost />
    </Modal>
  );
}

/** Props of {@link AlertBox}. */
export interface AlertBoxProps {
  lines: readonly string[];
  onClose(): void;
}

/** The plain information box: its title, the given lines and one "Ok" button. */
export function AlertBox({ lines, onClose }: AlertBoxProps) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const palette = theme.isDark ? dark : light;
  return (
    <DialogFrame
      title={ALERT_BOX_TITLE}
      actions={[{ label: 'Ok', onPress: onClose }]}
      onBack={onClose}
      testID="alert-box"
    >
      {lines.map((line, i) => (
        <AppText
          key={i}
          style={[styles.line, { color: palette.text, fontSize: theme.textSize - 3.0 }]}
        >
          {line}
        </AppText>
      ))}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '85%',
    borderRadius: 8,
    padding: 20,
    borderWidth: StyleSheet.hairlineWidth,
  },
  title: { textAlign: 'center', fontWeight: 'bold', marginBottom: 12 },
  content: { flexGrow: 0 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 16 },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { textAlign: 'center', paddingVertical: 2 },
});
