// @ts-nocheck
import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from './theme';

/**
 * The value is cut after two lines unless the caller says otherwise, and the hint after three, so
 * long texts cannot stretch a tile without bound.
 */
export function MetricTile({
  label,
  value,
  hint,
  compact = false,
  valueNumberOfLines = 2,
}: {
  label: string;
  value: string;
  /**
   * A missing or empty hint draws no element, and so leaves no gap under the value.
   */
  hint?: string;
  /**
   * Compact lowers the minimum height from 120 to 106 and the value's font size from 20 to 16.
   */
  compact?: boolean;
  valueNumberOfLines?: number;
}) {
  return (
    <View style={[styles.tile, { minHeight: compact ? 106 : 120 }]}>
      <Text style={styles.label}>{label}</Text>
      <Text
        style={[styles.value, compact && styles.compactValue]}
        numberOfLines={valueNumberOfLines}
      >
        {value}
      </Text>
      {hint ? (
        <Text style={styles.hint} numberOfLines={3}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: COLORS.cardSurface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
    padding: 14,
    gap: 6,
  },
  label: { color: COLORS.cyanAccent, fontSize: 12, fontWeight: '700' },
  value: { color: COLORS.text, fontSize: 20, fontWeight: '800' },
  compactValue: { fontSize: 16 },
  hint: { color: COLORS.mutedText, fontSize: 12 },
});
