import { StyleSheet, View } from 'react-native';

import { AppText } from '#/components/AppText';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolderValue } from '#/hooks/useHolder';
import { offlineMark } from '#/utils/messages';
import { getScreenHeight } from '#/utils/screenInfo';

/**
 * The mark over the feed while it shows the cards kept from an earlier session: when they
 * were kept, in the reader's language. It goes as soon as the feed is live again.
 */
export function OfflineMark() {
  const context = useAppContext();
  const since = useHolderValue(context.holders.post, (post) => post.offlineSince);
  const code = useHolderValue(context.holders.theme, (theme) => theme.language);
  if (since === null) return null;
  const text = offlineMark(since, code);
  return (
    <View
      testID="offline-mark"
      pointerEvents="none"
      style={[styles.row, { top: getScreenHeight(context) * 0.08 }]}
    >
      <View style={styles.pill} accessibilityLiveRegion="polite" accessibilityLabel={text}>
        <AppText style={styles.text}>{text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 2 },
  pill: {
    backgroundColor: 'rgba(40,40,40,0.85)',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
