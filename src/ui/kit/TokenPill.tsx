import { Pressable, StyleSheet, Text } from 'react-native';
import type { TokenEntry } from '../../config/TokenEntry';
import { getTokenDisplayName } from '../../config/tokenDisplayName';
import { COLORS } from './theme';
import { tokenMarks } from '../../config/tokenMarks';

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
  const mark = token.mint
    ? tokenMarks({ mint: token.mint, isVerified: token.isVerified }).text
    : '';
  return (
    <Pressable
      testID={testID}
      // One of a row: a tab, whose choice is its selected state.
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.pill, selected && styles.selected]}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]}>
        {getTokenDisplayName(token)}
      </Text>
      {mark ? (
        <Text style={[styles.mark, selected && styles.selectedLabel]} testID="token-pill-mark">
          {mark}
        </Text>
      ) : null}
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
  label: { color: COLORS.text, fontWeight: '700', textAlign: 'center' },
  mark: { color: COLORS.goldAccent, fontSize: 11, textAlign: 'center' },
  selectedLabel: { color: COLORS.textOnGold },
});
