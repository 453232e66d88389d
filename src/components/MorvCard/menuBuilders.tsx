import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { legibleText } from '#/components/a11y/legibleText';
import { AppText } from '#/components/AppText';
import { Icon, type IconName } from '#/components/Icon';

/** How a floating-menu control presents itself to assistive technology. */
export interface MenuControlAccessibility {
  /** The control's spoken name, in the interface language. */
  accessibilityLabel: string;
  /**
   * Leaves the control out of the accessibility tree, e.g. an icon button whose row label
   * already offers the same action, so a screen reader meets each action once.
   */
  hidden?: boolean;
}

// Raised look by elevation level, drawn as a shadow so it looks alike on every platform.
const raised = (level: number) => `0px ${level / 2}px ${level}px rgba(0, 0, 0, 0.3)`;

function rgb(hex: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return match ? ([1, 2, 3].map((i) => parseInt(match[i]!, 16)) as [number, number, number]) : null;
}

/**
 * A dark button on a dark page loses its edge and its shadow: such a button gets a thin
 * ring in its icon colour, drawn outside it so the button keeps its size and its fill.
 */
function buttonEdge(fillColor: string, iconColor: string): string | null {
  const fill = rgb(fillColor);
  const icon = rgb(iconColor);
  if (!fill || !icon || 0.2126 * fill[0] + 0.7152 * fill[1] + 0.0722 * fill[2] > 64) return null;
  return `0px 0px 0px 1px rgba(${icon.join(', ')}, 0.55)`;
}

interface MenuIconButtonProps extends MenuControlAccessibility {
  icon: IconName;
  fillColor: string;
  iconColor: string;
  onPress: () => void;
}

function MenuIconButton({
  icon,
  fillColor,
  iconColor,
  onPress,
  accessibilityLabel,
  hidden = false,
}: MenuIconButtonProps) {
  const [lifted, setLifted] = useState(false);
  const edge = buttonEdge(fillColor, iconColor);
  const lift = () => setLifted(true);
  const drop = () => setLifted(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-hidden={hidden}
      tabIndex={hidden ? -1 : 0}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      onPress={onPress}
      onHoverIn={lift}
      onHoverOut={drop}
      onFocus={lift}
      onBlur={drop}
      style={({ pressed }) => [
        styles.circle,
        {
          backgroundColor: fillColor,
          boxShadow: [edge, raised(pressed ? 8 : lifted ? 4 : 2)].filter(Boolean).join(', '),
        },
      ]}
    >
      <Icon name={icon} size={20} color={iconColor} decorative />
    </Pressable>
  );
}

/**
 * A raised circular icon button of a floating menu: filled with `fillColor`, the icon at
 * size 20 in `iconColor`, 15 points of space around it; pressing runs `action`.
 */
export function buildMenuIcon(
  icon: IconName,
  fillColor: string,
  iconColor: string,
  action: () => void,
  accessibility: MenuControlAccessibility,
): ReactElement {
  return (
    <MenuIconButton
      icon={icon}
      fillColor={fillColor}
      iconColor={iconColor}
      onPress={action}
      {...accessibility}
    />
  );
}

/**
 * A boxed text button of a floating menu: the label in `textColor` at `textSize` / 1.2 on
 * `backgroundColor`, framed by a thin border of the text colour with rounded corners. The
 * box is drawn at its own size; the touch area reaches beyond it above and below so that
 * it is at least 48 points high, without moving anything around it.
 */
export function buildIconLabel(
  label: string,
  textSize: number,
  textColor: string,
  backgroundColor: string,
  action: () => void,
): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={action}
      style={styles.labelTouch}
    >
      <View style={[styles.label, { backgroundColor, borderColor: textColor }]}>
        <AppText
          style={[
            { color: textColor, fontSize: textSize / 1.2 },
            legibleText(textColor, backgroundColor),
          ]}
        >
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

// The smallest label box (text size 17 / 1.2, 5 points above and below) is about 30 points
// high; this much on each side brings its touch area to 48. Rows stand 65 points apart, so
// the areas of two rows never meet.
const LABEL_REACH = 9;

const styles = StyleSheet.create({
  circle: {
    padding: 15,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelTouch: { paddingVertical: LABEL_REACH, marginVertical: -LABEL_REACH },
  label: {
    borderWidth: 0.5,
    borderRadius: 5,
    paddingHorizontal: 15,
    paddingVertical: 5,
  },
});
