import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TokenEntry } from '../config/TokenEntry';
import { ActionButton } from '../ui/kit/ActionButton';
import { TextField } from '../ui/kit/FormCard';
import { formatTokenAmount, formatUsd } from '../ui/kit/formatting';
import { SectionCard } from '../ui/kit/SectionCard';
import { COLORS } from '../ui/kit/theme';
import { TokenPill } from '../ui/kit/TokenPill';
import { UtilityButton } from '../ui/kit/UtilityButton';
import type { AmountUnit, SendForm } from './sendForm';

export function SendTab({
  portfolio,
  form,
  symbol,
  maximum,
  tokenAmount,
  dollarAmount,
  sending,
  cameraOpening,
  onSelectAsset,
  onChangeDestination,
  onChangeAmount,
  onUnit,
  onMax,
  onScan,
  onReview,
}: {
  portfolio: TokenEntry[];
  form: SendForm;
  symbol: string;
  maximum: number;
  tokenAmount: number;
  dollarAmount: number;
  sending: boolean;
  cameraOpening: boolean;
  onSelectAsset: (mint: string) => void;
  onChangeDestination: (text: string) => void;
  onChangeAmount: (text: string) => void;
  onUnit: (unit: AmountUnit) => void;
  onMax: () => void;
  onScan: () => void;
  onReview: () => void;
}) {
  const usd = form.amountUnit === 'usd';
  return (
    <SectionCard title="Enviar" tone="gold" testID="send-tab">
      <Text style={styles.caption}>Activo</Text>
      <ScrollView
        horizontal
        contentContainerStyle={styles.pills}
        showsHorizontalScrollIndicator={false}
      >
        {portfolio.map((token) => (
          <TokenPill
            key={token.mint}
            testID={`send-asset-${token.symbol ?? token.mint}`}
            token={token}
            selected={token.mint === form.assetMint}
            onPress={() => onSelectAsset(token.mint)}
          />
        ))}
      </ScrollView>
      <TextField
        testID="send-destination"
        value={form.destination}
        onChangeText={onChangeDestination}
        placeholder="Direccion destino"
      />
      <View>
        <UtilityButton
          testID="send-scan"
          label={cameraOpening ? 'Abriendo camara...' : 'Escanear QR'}
          disabled={cameraOpening || sending}
          onPress={onScan}
        />
      </View>
      <View style={styles.amountHeader}>
        <Text style={styles.caption}>Monto</Text>
        <View style={styles.units}>
          <UtilityButton
            testID="send-unit-token"
            label={symbol || 'Token'}
            tone={usd ? 'dark' : 'gold'}
            onPress={() => onUnit('token')}
          />
          <UtilityButton
            testID="send-unit-usd"
            label="USD"
            tone={usd ? 'gold' : 'dark'}
            onPress={() => onUnit('usd')}
          />
        </View>
      </View>
      <View style={styles.amountRow}>
        <View style={styles.amountField}>
          <TextField
            testID="send-amount"
            value={form.amountText}
            onChangeText={onChangeAmount}
            placeholder={usd ? '0.00' : `0 ${symbol}`}
            keyboardType="decimal-pad"
          />
        </View>
        <View>
          <UtilityButton testID="send-max" label="MAX" onPress={onMax} />
        </View>
      </View>
      <Text style={styles.hint} testID="send-available">
        {`Disponible: ${formatTokenAmount(maximum, 6)} ${symbol}`}
      </Text>
      <Text style={styles.hint} testID="send-other-unit">
        {usd ? `${formatTokenAmount(tokenAmount, 6)} ${symbol}` : formatUsd(dollarAmount)}
      </Text>
      <ActionButton
        primary
        testID="send-review"
        label={sending ? 'Enviando...' : 'Enviar activo'}
        disabled={sending}
        onPress={onReview}
      />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  caption: { color: COLORS.cyanAccent, fontSize: 13, fontWeight: '700' },
  pills: { gap: 8 },
  amountHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  units: { flexDirection: 'row', gap: 8 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  amountField: { flex: 1 },
  hint: { color: COLORS.mutedText, fontSize: 13 },
});
