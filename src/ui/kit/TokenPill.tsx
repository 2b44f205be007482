import { Pressable, StyleSheet, Text } from 'react-native';
import type { TokenEntry } from '../../config/TokenEntry';
import { getTokenDisplayName } from './formatting';
import { COLORS } from './theme';

export function TokenPill({
  token,
  selected,
  onPress,
  testID,
}: {
  token: Partial<TokenEntry>;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.pill, selected && styles.selected]}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]}>
        {getTokenDisplayName(token)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
    backgroundColor: COLORS.cardSurface,
  },
  selected: { backgroundColor: COLORS.goldAccent, borderColor: COLORS.goldAccent },
  label: { color: COLORS.text, fontWeight: '700' },
  selectedLabel: { color: COLORS.textOnGold },
});
