import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '#/components/AppText';
import { dark, light } from '#/config/theme';
import type { TAG_SOURCE } from '#/enums/tagSource';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import type { Tag } from '#/models/tag';

/** Props of {@link TagRows}. */
export interface TagRowsProps {
  tags: readonly Tag[];
  source: TAG_SOURCE;
  previewEvent: string;
}

/** The topics of a related-topic card as plain rows, one name each. */
export const TagRows = memo(function TagRows({ tags }: TagRowsProps) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const palette = theme.isDark ? dark : light;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="tag-rows">
      {tags.map((tag, index) => (
        <View key={tag.id ?? `${index}`} style={styles.row}>
          <AppText style={{ color: palette.text, fontSize: theme.textSize }}>
            {tag.name ?? ''}
          </AppText>
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { padding: 10 },
  row: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(128,128,128,0.35)',
  },
});
