import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { DialogFrame, type DialogAction } from '#/components/AlertBox/AlertBox';
import { AppText } from '#/components/AppText';
import { HtmlView } from '#/components/Html/HtmlView';
import { dark, light } from '#/config/theme';
import { updateCheck } from '#/const/versionCheck';
import { EventController } from '#/controllers/eventController';
import { UpdateController } from '#/controllers/updateController';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import { language } from '#/utils/language';

/** Props of {@link UpdateDialog}. */
export interface UpdateDialogProps {
  mode: number;
  /** The service's HTML, shown between two dividers when present. */
  content: string | null;
  /** Both languages (the update page) instead of the interface language. */
  bilingual: boolean;
  onClose(): void;
}

/**
 * The update prompt: "Sure" opens the store listing and leaves the dialog open; an
 * optional update also offers "Later", which closes it. Neither a tap outside nor the
 * system back closes it.
 */
export function UpdateDialog({ mode, content, bilingual, onClose }: UpdateDialogProps) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const { width } = useWindowDimensions();
  const code = theme.language;
  const palette = theme.isDark ? dark : light;
  const optional = mode === updateCheck.optional;
  const title = bilingual
    ? `${language.newVersionTitle.en} ( ${language.newVersionTitle.np} )`
    : language.newVersionTitle[code];
  const descriptions = bilingual
    ? [language.newVersionDescription.en, language.newVersionDescription.np]
    : [language.newVersionDescription[code]];
  const actions: DialogAction[] = [];
  if (optional) actions.push({ label: language.later[code], onPress: onClose });
  actions.push({
    label: language.sure[code],
    filled: true,
    onPress: () => void UpdateController.openStore(),
  });
  const divider = <View style={[styles.divider, { backgroundColor: palette.text }]} />;
  return (
    <DialogFrame
      title={title}
      actions={actions}
      actionsAlign={mode === updateCheck.force ? 'center' : 'flex-end'}
      testID="update-dialog"
    >
      {descriptions.map((text) => (
        <AppText
          key={text}
          style={[styles.description, { color: palette.text, fontSize: theme.textSize - 3.0 }]}
        >
          {text}
        </AppText>
      ))}
      {content !== null ? (
        <>
          {divider}
          <HtmlView
            html={content}
            textColor={palette.text}
            fontSize={theme.textSize - 3.0}
            contentWidth={Math.min(width, 480) - 88}
            onLinkPress={(url) => void EventController.launchURL(context, url, null)}
            testID="update-html"
          />
          {divider}
        </>
      ) : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  description: { textAlign: 'center', marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, opacity: 0.4, marginVertical: 10 },
});
