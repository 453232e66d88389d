import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The icons the cards and menus draw. */
export type IconName =
  | 'refresh'
  | 'openInBrowser'
  | 'save'
  | 'delete'
  | 'share'
  | 'moreVert'
  | 'report'
  | 'close'
  | 'arrowBack'
  | 'library'
  | 'menu';

/** Props of {@link Icon}. */
export interface IconProps {
  name: IconName;
  /** Edge of the square the icon is drawn in, in points. */
  size: number;
  color: string;
  /**
   * Spoken name of the icon. Inside a labelled button the button speaks for it, so the
   * icon is then hidden from assistive technology by passing `decorative`.
   */
  accessibilityLabel?: string;
  /** Leaves the icon out of the accessibility tree (its button already names it). */
  decorative?: boolean;
  style?: StyleProp<ViewStyle>;
}

const defaultLabels: Record<IconName, string> = {
  refresh: 'refresh icon',
  openInBrowser: 'open in browser icon',
  save: 'save icon',
  delete: 'delete icon',
  share: 'share icon',
  moreVert: 'more options icon',
  report: 'report icon',
  close: 'close icon',
  arrowBack: 'back icon',
  library: 'library icon',
  menu: 'menu icon',
};

// No icon font ships with the app, so each icon is a few plain views laid on a square of
// `s` points. Shapes are proportioned to the square so every size looks the same.
type Draw = (s: number, c: string) => ReactNode;

const bar = (
  s: number,
  c: string,
  left: number,
  top: number,
  width: number,
  height: number,
  rotate = 0,
): ReactNode => (
  <View
    style={{
      position: 'absolute',
      left: left * s,
      top: top * s,
      width: width * s,
      height: height * s,
      borderRadius: (Math.min(width, height) * s) / 2,
      backgroundColor: c,
      transform: rotate ? [{ rotate: `${rotate}deg` }] : undefined,
    }}
  />
);

const dot = (s: number, c: string, cx: number, cy: number, r: number): ReactNode => (
  <View
    style={{
      position: 'absolute',
      left: (cx - r) * s,
      top: (cy - r) * s,
      width: 2 * r * s,
      height: 2 * r * s,
      borderRadius: r * s,
      backgroundColor: c,
    }}
  />
);

const drawings: Record<IconName, Draw> = {
  // An open ring with an arrow head at its gap.
  refresh: (s, c) => (
    <>
      <View
        style={{
          position: 'absolute',
          left: 0.16 * s,
          top: 0.16 * s,
          width: 0.68 * s,
          height: 0.68 * s,
          borderRadius: 0.34 * s,
          borderWidth: 0.11 * s,
          borderColor: c,
          borderTopColor: 'transparent',
          transform: [{ rotate: '45deg' }],
        }}
      />
      <View
        style={{
          position: 'absolute',
          left: 0.6 * s,
          top: 0.04 * s,
          width: 0,
          height: 0,
          borderLeftWidth: 0.2 * s,
          borderTopWidth: 0.13 * s,
          borderBottomWidth: 0.13 * s,
          borderLeftColor: c,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
        }}
      />
    </>
  ),
  // A window frame with an arrow rising out of it.
  openInBrowser: (s, c) => (
    <>
      <View
        style={{
          position: 'absolute',
          left: 0.1 * s,
          top: 0.14 * s,
          width: 0.8 * s,
          height: 0.72 * s,
          borderRadius: 0.08 * s,
          borderWidth: 0.09 * s,
          borderColor: c,
        }}
      />
      {bar(s, c, 0.1, 0.14, 0.8, 0.16)}
      {bar(s, c, 0.455, 0.42, 0.09, 0.36)}
      {bar(s, c, 0.33, 0.48, 0.09, 0.24, 45)}
      {bar(s, c, 0.58, 0.48, 0.09, 0.24, -45)}
    </>
  ),
  // A floppy disk: the body, the label slot and the hub.
  save: (s, c) => (
    <>
      <View
        style={{
          position: 'absolute',
          left: 0.12 * s,
          top: 0.12 * s,
          width: 0.76 * s,
          height: 0.76 * s,
          borderRadius: 0.08 * s,
          borderWidth: 0.09 * s,
          borderColor: c,
        }}
      />
      {bar(s, c, 0.28, 0.12, 0.4, 0.22)}
      {dot(s, c, 0.5, 0.62, 0.11)}
    </>
  ),
  // A bin with its lid and handle.
  delete: (s, c) => (
    <>
      {bar(s, c, 0.14, 0.18, 0.72, 0.09)}
      {bar(s, c, 0.38, 0.1, 0.24, 0.09)}
      <View
        style={{
          position: 'absolute',
          left: 0.22 * s,
          top: 0.3 * s,
          width: 0.56 * s,
          height: 0.6 * s,
          borderBottomLeftRadius: 0.08 * s,
          borderBottomRightRadius: 0.08 * s,
          backgroundColor: c,
        }}
      />
    </>
  ),
  // Three joined nodes.
  share: (s, c) => (
    <>
      {bar(s, c, 0.27, 0.34, 0.5, 0.07, -28)}
      {bar(s, c, 0.27, 0.59, 0.5, 0.07, 28)}
      {dot(s, c, 0.74, 0.22, 0.13)}
      {dot(s, c, 0.26, 0.5, 0.13)}
      {dot(s, c, 0.74, 0.78, 0.13)}
    </>
  ),
  // Three dots stacked.
  moreVert: (s, c) => (
    <>
      {dot(s, c, 0.5, 0.2, 0.1)}
      {dot(s, c, 0.5, 0.5, 0.1)}
      {dot(s, c, 0.5, 0.8, 0.1)}
    </>
  ),
  // A flag on its pole.
  report: (s, c) => (
    <>
      {bar(s, c, 0.2, 0.1, 0.09, 0.82)}
      {bar(s, c, 0.24, 0.12, 0.56, 0.36)}
    </>
  ),
  // Two crossed strokes.
  close: (s, c) => (
    <>
      {bar(s, c, 0.1, 0.455, 0.8, 0.09, 45)}
      {bar(s, c, 0.1, 0.455, 0.8, 0.09, -45)}
    </>
  ),
  // A shaft with its head pointing left.
  arrowBack: (s, c) => (
    <>
      {bar(s, c, 0.12, 0.455, 0.76, 0.09)}
      {bar(s, c, 0.06, 0.315, 0.4, 0.09, -45)}
      {bar(s, c, 0.06, 0.595, 0.4, 0.09, 45)}
    </>
  ),
  // Books on a shelf: two upright spines, one leaning on them, and the shelf.
  library: (s, c) => (
    <>
      {bar(s, c, 0.14, 0.16, 0.14, 0.66)}
      {bar(s, c, 0.34, 0.26, 0.14, 0.56)}
      {bar(s, c, 0.6, 0.2, 0.14, 0.64, 18)}
      {bar(s, c, 0.08, 0.82, 0.84, 0.09)}
    </>
  ),
  // Three level strokes.
  menu: (s, c) => (
    <>
      {bar(s, c, 0.12, 0.22, 0.76, 0.09)}
      {bar(s, c, 0.12, 0.455, 0.76, 0.09)}
      {bar(s, c, 0.12, 0.69, 0.76, 0.09)}
    </>
  ),
};

/**
 * A small line icon drawn with plain views, so it needs no font and follows any colour.
 * It is announced as an image with its label unless it is decorative.
 */
export const Icon = memo(function Icon({
  name,
  size,
  color,
  accessibilityLabel,
  decorative = false,
  style,
}: IconProps) {
  return (
    <View
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : 'image'}
      accessibilityLabel={decorative ? undefined : (accessibilityLabel ?? defaultLabels[name])}
      accessibilityElementsHidden={decorative}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'yes'}
      pointerEvents="none"
      testID={`icon-${name}`}
      style={[styles.box, { width: size, height: size }, style]}
    >
      {drawings[name](size, color)}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
});
