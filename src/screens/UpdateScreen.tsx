import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppContext } from '#/hooks/useAppContext';

const newspaper = require('../../assets/images/newspaper.jpg');

/** Props of the update page. */
export interface UpdateScreenProps {
  mode: number | null;
  content: string | null;
}

/**
 * The page of the route "update": a newspaper picture over the whole screen and, after the
 * first frame, the update prompt in both languages. "Later" (optional updates only) closes
 * it and puts the home page in this page's place.
 */
export function UpdateScreen({ mode, content }: UpdateScreenProps) {
  const context = useAppContext();
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      void context.dialogs
        .show({ kind: 'update', mode: mode ?? -1, content, bilingual: true })
        .then(() => {
          if (live) context.navigator.replace('home');
        });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [context, mode, content]);
  return (
    <View style={styles.fill} testID="update-page">
      <Image source={newspaper} resizeMode="cover" style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
