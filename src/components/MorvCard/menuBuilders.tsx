import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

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
  const lift = () => setLifted(true);
  const drop = () => setLifted(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      onPress={onPress}
      onHoverIn={lift}
      onHoverOut={drop}
      onFocus={lift}
      onBlur={drop}
      style={({ pressed }) => [
        styles.circle,
        { backgroundColor: fillColor, boxShadow: raised(pressed ? 8 : lifted ? 4 : 2) },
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
 * `backgroundColor`, framed by a thin border of the text colour with rounded corners.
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
      style={[styles.label, { backgroundColor, borderColor: textColor }]}
    >
      <AppText style={{ color: textColor, fontSize: textSize / 1.2 }}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    padding: 15,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    borderWidth: 0.5,
    borderRadius: 5,
    paddingHorizontal: 15,
    paddingVertical: 5,
  },
});
