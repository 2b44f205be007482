// @ts-nocheck
import { Pressable, StyleSheet, Text } from 'react-native';
import { COLORS } from './theme';

/**
 * Draws a pressable button with a single text label, coloured from the theme. The tone picks a
 * matching pair of background and label styles, while the disabled flag goes to three places:
 * press handling, the state announced to assistive technology, and the dimmed look.
 */
export function UtilityButton({
  label,
  onPress,
  tone = 'dark',
  disabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  tone?: string;
  disabled?: boolean;
  testID?: string;
}) {
  // Only the exact string 'gold' selects the gold pair; every other string falls back to the dark
  // one.
  const gold = tone === 'gold';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, gold ? styles.gold : styles.dark, disabled && styles.disabled]}
    >
      <Text style={[styles.label, gold ? styles.goldLabel : styles.darkLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexGrow: 1,
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  gold: { backgroundColor: COLORS.goldAccent },
  dark: {
    backgroundColor: COLORS.baseBackground,
    borderWidth: 1,
    borderColor: `${COLORS.cyanAccent}55`,
  },
  disabled: { opacity: 0.62 },
  label: { fontSize: 15, fontWeight: '700' },
  goldLabel: { color: COLORS.textOnGold },
  darkLabel: { color: COLORS.text },
});
