import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { HtmlView } from '#/components/Html/HtmlView';
import { ArticleRow, type RowItem } from '#/components/Related/ArticleRow';
import { RelatedController } from '#/controllers/relatedController';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolder } from '#/hooks/useHolder';
import type { Claim } from '#/models/claim';

/** Claim texts are black on the light theme and white on the dark one, whatever their markup. */
const CLAIM_LIGHT = '#000000';
const CLAIM_DARK = '#FFFFFF';

/** One row per item, in order. */
function ArticlesList({ items, width }: { items: readonly RowItem[]; width: number }) {
  return (
    <>
      {items.map((item, index) => (
        <ArticleRow key={`${index}-${item.url ?? ''}`} {...item} width={width} />
      ))}
    </>
  );
}

/** One block per claim: its text as HTML, then its proofs. */
function Claims({ claims, width }: { claims: readonly Claim[]; width: number }) {
  const context = useAppContext();
  const theme = useHolder(context.holders.theme);
  const openLink = useCallback(
    (link: string) => void RelatedController.handleReadMore(context, link, link),
    [context],
  );
  return (
    <>
      {claims.map((claim, index) => (
        <View key={index} style={styles.claim} testID="claim">
          {claim.claim ? (
            <HtmlView
              html={claim.claim}
              textColor={theme.isDark ? CLAIM_DARK : CLAIM_LIGHT}
              fontSize={theme.textSize}
              contentWidth={width}
              onLinkPress={openLink}
            />
          ) : null}
          <ArticlesList items={claim.proofArray} width={width} />
        </View>
      ))}
    </>
  );
}

/** The scrolling content of an in-house article's claims sheet. */
export const ClaimsContent = memo(function ClaimsContent({ claims }: { claims: readonly Claim[] }) {
  const window = useWindowDimensions();
  const width = window.width - 20;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="claims-content">
      <Claims claims={claims} width={width} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { padding: 10 },
  claim: { marginBottom: 30 },
});
