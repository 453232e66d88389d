import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '#/components/AppText';

/** One choice of a drop-down list. */
interface DropdownItem {
  label: string;
  value: string;
}

/** Props of {@link Dropdown}. */
export interface DropdownProps {
  /** The spoken name of the list, in the interface language. */
  label: string;
  items: readonly DropdownItem[];
  /** The value of the selected item; one that matches no item shows nothing selected. */
  selected: string;
  textSize: number;
  textColor: string;
  backgroundColor: string;
  onChange(value: string): void;
  testID?: string;
}

/**
 * A drop-down list: a button that shows the selected item and, when pressed, the items
 * below it; choosing one closes the list.
 */
export function Dropdown({
  label,
  items,
  selected,
  textSize,
  textColor,
  backgroundColor,
  onChange,
  testID,
}: DropdownProps) {
  const [open, setOpen] = useState(false);
  const current = items.find((item) => item.value === selected);
  return (
    <View style={styles.box}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={current ? `${label}: ${current.label}` : label}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={[styles.button, { borderColor: textColor }]}
      >
        <AppText style={[styles.text, { fontSize: textSize, color: textColor }]}>
          {current?.label ?? ''}
        </AppText>
        <AppText style={{ fontSize: textSize, color: textColor }} accessible={false}>
          {open ? '▴' : '▾'}
        </AppText>
      </Pressable>
      {open ? (
        <View accessibilityRole="menu" style={[styles.list, { backgroundColor }]}>
          {items.map((item) => (
            <Pressable
              key={item.value}
              accessibilityRole="menuitem"
              accessibilityLabel={item.label}
              accessibilityState={{ selected: item.value === selected }}
              onPress={() => {
                setOpen(false);
                onChange(item.value);
              }}
              style={styles.item}
            >
              <AppText
                style={{
                  fontSize: textSize,
                  color: textColor,
                  fontWeight: item.value === selected ? 'bold' : 'normal',
                }}
              >
                {item.label}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  button: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingHorizontal: 6,
  },
  text: { flex: 1 },
  list: { borderRadius: 4, elevation: 4, paddingVertical: 4 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 10 },
});
