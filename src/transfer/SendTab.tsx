import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TokenEntry } from '../config/TokenEntry';
import { ActionButton } from '../ui/kit/ActionButton';
import { shortenAddress } from '../lib/formatting';
import { AmountBlock } from '../ui/kit/AmountBlock';
import { TextField } from '../ui/kit/FormCard';
import { SectionCard } from '../ui/kit/SectionCard';
import { COLORS } from '../ui/kit/theme';
import { TokenPill } from '../ui/kit/TokenPill';
import { UtilityButton } from '../ui/kit/UtilityButton';
import type { AmountUnit, SendForm } from './sendForm';

// Everything the send tab draws and does, as the send flow hands it over.
export type SendTabModel = {
  portfolio: readonly TokenEntry[];
  form: SendForm;
  // What is wrong with a field as typed, said under it ('' when nothing is).
  errors: { destination: string; amount: string };
  symbol: string;
  maximum: number;
  tokenAmount: number;
  dollarAmount: number;
  reserveNote: string;
  sending: boolean;
  // The review is being built (its fee and accounts read from the node).
  preparing: boolean;
  onSelectAsset: (mint: string) => void;
  onChangeDestination: (text: string) => void;
  onChangeAmount: (text: string) => void;
  onUnit: (unit: AmountUnit) => void;
  onMax: () => void;
  onReview: () => void;
  // The last destinations the wallet sent to, newest first: picked, never copied from elsewhere.
  recentDestinations: readonly string[];
  onPickDestination: (address: string) => void;
};

// The scanner's button: the camera belongs to the scanner, the form it fills to the send.
export type SendScanModel = { cameraOpening: boolean; onScan: () => void };

export type SendTabProps = { send: SendTabModel; scan: SendScanModel };

export function SendTab({ send, scan }: SendTabProps) {
  const {
    portfolio,
    form,
    errors,
    symbol,
    maximum,
    tokenAmount,
    dollarAmount,
    reserveNote,
    sending,
    preparing,
    onSelectAsset,
    onChangeDestination,
    onChangeAmount,
    onUnit,
    onMax,
    onReview,
    recentDestinations,
    onPickDestination,
  } = send;
  const { cameraOpening, onScan } = scan;
  // A field that says what is wrong holds the review back: its text is the only one said.
  const standingError = errors.destination || errors.amount;
  return (
    <SectionCard title="Enviar" tone="gold" testID="send-tab">
      <Text style={styles.caption}>Activo</Text>
      <ScrollView
        horizontal
        accessibilityRole="tablist"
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
      <FieldError testID="send-destination-error" message={errors.destination} />
      {recentDestinations.length > 0 ? (
        <View style={styles.recent} testID="send-recent">
          <Text style={styles.caption}>Destinos recientes</Text>
          {recentDestinations.map((address, index) => (
            <Pressable
              key={address}
              testID={`send-recent-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`Usar ${address}`}
              disabled={sending}
              onPress={() => onPickDestination(address)}
              style={({ pressed }) => [styles.recentRow, pressed && styles.recentPressed]}
            >
              <Text style={styles.recentShort}>{shortenAddress(address)}</Text>
              <Text style={styles.recentFull} selectable={false}>
                {address}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View>
        <UtilityButton
          testID="send-scan"
          label={cameraOpening ? 'Abriendo camara...' : 'Escanear QR'}
          disabled={cameraOpening || sending}
          onPress={onScan}
        />
      </View>
      <AmountBlock
        idPrefix="send"
        caption="Monto"
        tokenLabel={symbol || 'Token'}
        unit={form.amountUnit}
        amountText={form.amountText}
        name={symbol}
        maximum={maximum}
        tokenAmount={tokenAmount}
        dollarAmount={dollarAmount}
        reserveNote={reserveNote}
        onChangeAmount={onChangeAmount}
        onUnit={onUnit}
        onMax={onMax}
      />
      <FieldError testID="send-amount-error" message={errors.amount} />
      <ActionButton
        primary
        testID="send-review"
        label={preparing ? 'Preparando...' : sending ? 'Enviando...' : 'Enviar activo'}
        disabled={sending || preparing || standingError !== ''}
        reason={standingError}
        onPress={onReview}
      />
    </SectionCard>
  );
}

function FieldError({ message, testID }: { message: string; testID: string }) {
  if (!message) return null;
  return (
    <Text style={styles.error} testID={testID} accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: COLORS.negative, fontSize: 13, lineHeight: 18 },
  caption: { color: COLORS.cyanAccent, fontSize: 13, fontWeight: '700' },
  pills: { gap: 8 },
  recent: { gap: 6 },
  recentRow: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
  },
  recentPressed: { opacity: 0.7 },
  recentShort: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  recentFull: { color: COLORS.mutedText, fontSize: 11 },
});
