import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { legibleText } from '#/components/a11y/legibleText';
import { controlLabel } from '#/utils/controlLabels';
import { AppText } from '#/components/AppText';
import { AppTextInput } from '#/components/AppTextInput';
import { useBottomSheet } from '#/components/BottomSheet/sheetControl';
import { morvaneGreen } from '#/config/settings';
import { dark, greyText, light } from '#/config/theme';
import {
  FEEDBACK_EMPTY,
  FEEDBACK_FAILED,
  FEEDBACK_THANKS,
  FeedbackController,
} from '#/controllers/feedbackController';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import { language } from '#/utils/language';
import { showToast } from '#/utils/showToast';

/**
 * The feedback form inside its sheet: a short description, one text field and Send. An
 * empty text is refused under the field; a sent one closes the sheet and the reader is
 * told whether it arrived. While a submission is in flight a progress ring stands in for
 * Send, so one form sends one text at a time.
 */
export function FeedbackForm() {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const sheet = useBottomSheet();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const [isSubmitting, setSubmitting] = useState(false);
  const code = theme.language ?? 'en';
  const palette = theme.isDark ? dark : light;

  const onSubmitFeedback = async () => {
    setSubmitting(true);
    if (text === '') {
      setError(FEEDBACK_EMPTY);
      setSubmitting(false);
      return;
    }
    setError(null);
    const outcome = await FeedbackController.submit(text);
    sheet?.close();
    showToast(context, outcome === 'thanks' ? FEEDBACK_THANKS : FEEDBACK_FAILED);
    setSubmitting(false);
  };

  const outline = error ? '#D32F2F' : focused ? morvaneGreen : '#9E9E9E';
  const placeholder = language.sendFeedbackPlaceholder[code];
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.form}
      testID="feedback-form"
    >
      <AppText style={[styles.description, { color: palette.text }]}>
        {language.sendFeedbackDescription[code]}
      </AppText>
      <AppTextInput
        testID="feedback-text"
        accessibilityLabel={language.sendFeedbackTitle[code]}
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        placeholderTextColor={greyText(theme.isDark)}
        multiline
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.field,
          { borderColor: outline, color: palette.text, fontSize: theme.textSize - 3.0 },
        ]}
      />
      {error ? (
        <AppText style={styles.error} accessibilityRole="alert">
          {error}
        </AppText>
      ) : null}
      <View style={styles.sendRow}>
        {isSubmitting ? (
          <ActivityIndicator
            color={morvaneGreen}
            accessibilityLabel={controlLabel('loading', code)}
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={language.send[code]}
            onPress={() => void onSubmitFeedback()}
            style={styles.send}
          >
            <AppText style={[styles.sendText, sendOutline]}>{language.send[code]}</AppText>
          </Pressable>
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

// White on the brand green needs an outline to be read.
const sendOutline = legibleText('#FFFFFF', morvaneGreen);

const styles = StyleSheet.create({
  form: { padding: 16, gap: 10 },
  description: { fontSize: 14 },
  field: {
    minHeight: 96,
    borderWidth: 1,
    borderRadius: 4,
    padding: 10,
    textAlignVertical: 'top',
  },
  error: { color: '#D32F2F', fontSize: 12 },
  sendRow: { minHeight: 48, justifyContent: 'center' },
  send: {
    minHeight: 48,
    borderRadius: 4,
    backgroundColor: morvaneGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: '#FFFFFF', fontSize: 16 },
});
