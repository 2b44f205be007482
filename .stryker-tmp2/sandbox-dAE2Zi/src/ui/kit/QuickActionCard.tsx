// @ts-nocheck
import { Pressable, StyleSheet, Text } from 'react-native';
import { COLORS } from './theme';

/**
 * The whole card is the press target. Its visible label also names it to screen readers, as no
 * separate accessibility label is set.
 */
export function QuickActionCard({
  icon,
  label,
  onPress,
  accent = 'gold',
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  /**
   * Any string is accepted, but only 'mint' changes the look; every other value falls back to
   * gold.
   */
  accent?: string;
  testID?: string;
}) {
  const mint = accent === 'mint';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, mint && styles.mintCard]}
    >
      <Text style={[styles.icon, { color: mint ? COLORS.cyanAccent : COLORS.goldAccent }]}>
        {icon}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * At 48% of the parent's width, two cards fit in a row with 4% left between them, provided the
 * parent wraps its children.
 */
const styles = StyleSheet.create({
  card: {
    width: '48%',
    minHeight: 112,
    borderRadius: 20,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  mintCard: { backgroundColor: '#0f1c23' },
  icon: { fontSize: 28 },
  label: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
});
