import { Pressable, StyleSheet, Text } from 'react-native';
import { COLORS } from './theme';

export function ActionButton({
  label,
  onPress,
  disabled = false,
  primary = false,
  testID,
  reason = '',
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  primary?: boolean;
  testID?: string;
  // Why a disabled button cannot be pressed, read with its name by screen readers.
  reason?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={disabled && reason ? `${label}. ${reason}` : undefined}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        primary ? styles.primary : styles.secondary,
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      <Text style={[styles.label, primary ? styles.primaryLabel : styles.secondaryLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  primary: { backgroundColor: COLORS.goldAccent },
  secondary: {
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
    backgroundColor: COLORS.cardSurface,
  },
  dimmed: { opacity: 0.6 },
  label: { fontSize: 16, fontWeight: '700' },
  primaryLabel: { color: COLORS.textOnGold },
  secondaryLabel: { color: COLORS.text },
});
