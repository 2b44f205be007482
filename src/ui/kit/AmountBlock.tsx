import type { AmountUnit } from '../../market/amountEntry';
import { StyleSheet, Text, View } from 'react-native';
import { TextField } from './FormCard';
import { formatTokenAmount, formatUsd } from '../../lib/formatting';
import { COLORS } from './theme';
import { UtilityButton } from './UtilityButton';

export type { AmountUnit };

// The amount of a send or a swap: the unit toggles, the field with "MAX", and two hints (what is
// available, and the amount in the other unit). Test ids start with `idPrefix`.
export function AmountBlock({
  idPrefix,
  caption,
  tokenLabel,
  unit,
  amountText,
  name,
  maximum,
  tokenAmount,
  dollarAmount,
  reserveNote,
  onChangeAmount,
  onUnit,
  onMax,
}: {
  idPrefix: string;
  caption: string;
  tokenLabel: string;
  unit: AmountUnit;
  amountText: string;
  // The token's name in the placeholder and the hints.
  name: string;
  maximum: number;
  tokenAmount: number;
  dollarAmount: number;
  // What the available amount keeps back, when it keeps anything.
  reserveNote?: string;
  onChangeAmount: (text: string) => void;
  onUnit: (unit: AmountUnit) => void;
  onMax: () => void;
}) {
  const usd = unit === 'usd';
  return (
    <>
      <View style={styles.header}>
        <Text style={styles.caption}>{caption}</Text>
        <View style={styles.units}>
          <UtilityButton
            testID={`${idPrefix}-unit-token`}
            label={tokenLabel}
            tone={usd ? 'dark' : 'gold'}
            onPress={() => onUnit('token')}
          />
          <UtilityButton
            testID={`${idPrefix}-unit-usd`}
            label="USD"
            tone={usd ? 'gold' : 'dark'}
            onPress={() => onUnit('usd')}
          />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.field}>
          <TextField
            testID={`${idPrefix}-amount`}
            value={amountText}
            onChangeText={onChangeAmount}
            placeholder={usd ? '0.00' : `0 ${name}`}
            keyboardType="decimal-pad"
          />
        </View>
        <View>
          <UtilityButton testID={`${idPrefix}-max`} label="MAX" onPress={onMax} />
        </View>
      </View>
      <Text style={styles.hint} testID={`${idPrefix}-available`}>
        {`Disponible: ${formatTokenAmount(maximum, 6)} ${name}`}
      </Text>
      {reserveNote ? (
        <Text style={styles.hint} testID={`${idPrefix}-reserve`}>
          {reserveNote}
        </Text>
      ) : null}
      <Text style={styles.hint} testID={`${idPrefix}-other-unit`}>
        {usd ? `${formatTokenAmount(tokenAmount, 6)} ${name}` : formatUsd(dollarAmount)}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  caption: { color: COLORS.cyanAccent, fontSize: 13, fontWeight: '700' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  units: { flexDirection: 'row', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: { flex: 1 },
  hint: { color: COLORS.mutedText, fontSize: 13 },
});
