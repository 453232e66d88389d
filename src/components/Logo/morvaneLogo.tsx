import { Image, View } from 'react-native';

import { logoPictures } from '#/components/Logo/logoPictures';
import { useAppContext } from '#/hooks/useAppContext';
import { getScreenWidth } from '#/utils/screenInfo';

export { logoPictures } from '#/components/Logo/logoPictures';

/** Width over height of both logo pictures. */
export const LOGO_ASPECT = 640 / 200;

/** Props of {@link MorvaneLogo}. */
export interface MorvaneLogoProps {
  /** Use the white picture, for a dark background. */
  dark: boolean;
}

/**
 * The logo as the settings screen shows it: centred, at most half the screen wide, with a
 * space of 12 % of the screen width above it.
 */
export function MorvaneLogo({ dark }: MorvaneLogoProps) {
  const context = useAppContext();
  const width = getScreenWidth(context);
  const logoWidth = width / 2;
  return (
    <View style={{ alignItems: 'center', paddingTop: width * 0.12 }}>
      <Image
        source={dark ? logoPictures.dark : logoPictures.light}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Morvane"
        resizeMode="contain"
        style={{ width: logoWidth, height: logoWidth / LOGO_ASPECT }}
      />
    </View>
  );
}
