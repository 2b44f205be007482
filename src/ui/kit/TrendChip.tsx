import { StyleSheet, Text, View } from 'react-native';
import { formatPercent } from '../../lib/formatting';
import { toNumber } from '../../lib/numberReaders';
import { COLORS } from './theme';

export function trendIsPositive(value: unknown): boolean {
  const number = toNumber(value ?? 0);
  return !Number.isFinite(number) || number >= 0;
}

export function TrendChip({
  value,
  solid = false,
  testID,
}: {
  value: unknown;
  solid?: boolean;
  testID?: string;
}) {
  const positive = trendIsPositive(value);
  const number = toNumber(value ?? 0);
  const tone = positive ? COLORS.positive : COLORS.negative;
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: solid ? tone : `${tone}22` }]}>
      <Text
        style={[
          styles.text,
          { color: solid ? '#120907' : positive ? COLORS.positive : COLORS.negativeOnTint },
        ]}
      >
        {formatPercent(Number.isFinite(number) ? number : 0)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  text: { fontSize: 13, fontWeight: '700' },
});
