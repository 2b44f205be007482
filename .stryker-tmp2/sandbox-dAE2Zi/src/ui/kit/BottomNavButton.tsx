// @ts-nocheck
import { Pressable, StyleSheet, Text } from 'react-native';
import { COLORS } from './theme';

/**
 * The button does not track its own selection: active comes from the parent, and a press only
 * reports back.
 */
export function BottomNavButton({
  icon,
  label,
  active,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // One colour serves both icon and label, so they cannot disagree about the state.
  const color = active ? COLORS.goldAccent : COLORS.inactive;
  // The icon is hidden from screen readers because the label already names the tab.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={onPress}
      style={styles.item}
    >
      <Text style={[styles.icon, { color }]} aria-hidden>
        {icon}
      </Text>
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * flex 1 gives the buttons equal widths, and minHeight keeps the touch target at 48.
 */
const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 10, minHeight: 48 },
  icon: { fontSize: 20 },
  label: { fontSize: 12, fontWeight: '700' },
});
