import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '#/components/AppText';
import { dark, light } from '#/config/theme';
import { useAppContext } from '#/hooks/useAppContext';
import { useHolderValue } from '#/hooks/useHolder';

/** A raised card: the video's player, then its title. */
function VideoCard({ title, player }: { title: string | null; player: ReactNode }) {
  const { holders } = useAppContext();
  const isDark = useHolderValue(holders.theme, (theme) => theme.isDark);
  const palette = isDark ? dark : light;
  return (
    <View style={[styles.card, { backgroundColor: palette.background }]} testID="video-card">
      {player}
      {title ? (
        <AppText style={[styles.title, { color: palette.text }]} numberOfLines={3}>
          {title}
        </AppText>
      ) : null}
    </View>
  );
}

/** The video card of a list of proofs. */
export function buildVideoCard(title: string | null, player: ReactNode): ReactNode {
  return <VideoCard title={title} player={player} />;
}

const styles = StyleSheet.create({
  card: {
    marginVertical: 8,
    borderRadius: 6,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  title: {
    paddingHorizontal: 15,
    paddingVertical: 5,
    fontWeight: 'bold',
    fontSize: 20,
  },
});
