import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TokenEntry } from '../config/TokenEntry';
import { ActionButton } from '../ui/kit/ActionButton';
import { AmountBlock } from '../ui/kit/AmountBlock';
import { ErrorBanner } from '../ui/kit/ErrorBanner';
import { formatTokenAmount } from '../lib/formatting';
import { getTokenDisplayName } from '../config/tokenDisplayName';
import { SectionCard } from '../ui/kit/SectionCard';
import { COLORS } from '../ui/kit/theme';
import { TokenPill } from '../ui/kit/TokenPill';
import { typedAmountError } from '../lib/numberReaders';
import type { SwapForm, SwapUnit } from './swapForm';

// Everything the swap tab draws and does, as the swap flow hands it over.
export type SwapTabModel = {
  list: TokenEntry[];
  form: SwapForm;
  input: TokenEntry | null;
  output: TokenEntry | null;
  maximum: number;
  swapAmount: number;
  dollarAmount: number;
  expectedOutput: number;
  impact: string;
  hasQuote: boolean;
  quoting: boolean;
  preparing: boolean;
  executing: boolean;
  message: string;
  onInput: (mint: string) => void;
  onOutput: (mint: string) => void;
  onChangeAmount: (text: string) => void;
  onUnit: (unit: SwapUnit) => void;
  onMax: () => void;
  onQuote: () => void;
  onReview: () => void;
};

export type SwapTabProps = { swap: SwapTabModel };

export function SwapTab({ swap }: SwapTabProps) {
  const {
    list,
    form,
    input,
    output,
    maximum,
    swapAmount,
    dollarAmount,
    expectedOutput,
    impact,
    hasQuote,
    quoting,
    preparing,
    executing,
    message,
    onInput,
    onOutput,
    onChangeAmount,
    onUnit,
    onMax,
    onQuote,
    onReview,
  } = swap;
  const name = getTokenDisplayName(input);
  const amountError = typedAmountError(form.amountText);
  const pills = (
    tokens: TokenEntry[],
    selected: string,
    prefix: string,
    onPress: (mint: string) => void,
  ) => (
    <ScrollView
      horizontal
      accessibilityRole="tablist"
      contentContainerStyle={styles.pills}
      showsHorizontalScrollIndicator={false}
    >
      {tokens.map((token) => (
        <TokenPill
          key={token.mint}
          testID={`${prefix}-${token.symbol ?? token.mint}`}
          token={token}
          selected={token.mint === selected}
          onPress={() => onPress(token.mint)}
        />
      ))}
    </ScrollView>
  );
  return (
    <SectionCard title="Intercambiar" tone="cyan" testID="swap-tab">
      <Text style={styles.caption}>Token origen</Text>
      {pills(list, form.inputMint, 'swap-input', onInput)}
      <Text style={styles.caption}>Token destino</Text>
      {pills(
        list.filter((token) => token.mint !== form.inputMint),
        form.outputMint,
        'swap-output',
        onOutput,
      )}
      <AmountBlock
        idPrefix="swap"
        caption="Monto a intercambiar"
        tokenLabel={getTokenDisplayName(input, { compact: true })}
        unit={form.amountUnit}
        amountText={form.amountText}
        name={name}
        maximum={maximum}
        tokenAmount={swapAmount}
        dollarAmount={dollarAmount}
        onChangeAmount={onChangeAmount}
        onUnit={onUnit}
        onMax={onMax}
      />
      {amountError ? (
        <Text style={styles.error} testID="swap-amount-error" accessibilityLiveRegion="polite">
          {amountError}
        </Text>
      ) : null}
      <ActionButton
        primary
        testID="swap-quote"
        label={quoting ? 'Cotizando...' : 'Cotizar swap'}
        disabled={quoting}
        onPress={onQuote}
      />
      {message ? <ErrorBanner message={message} testID="swap-message" /> : null}
      {hasQuote ? (
        <View style={styles.quote} testID="swap-quote-card">
          <Text style={styles.quoteTitle}>Resultado estimado</Text>
          <Text style={styles.quoteOut} testID="swap-quote-output">
            {`${formatTokenAmount(expectedOutput, 6)} ${getTokenDisplayName(output)}`}
          </Text>
          <Text style={styles.hint} testID="swap-quote-impact">{`Precio impacto: ${impact}`}</Text>
          <ActionButton
            primary
            testID="swap-review"
            label={preparing ? 'Preparando...' : executing ? 'Ejecutando...' : 'Ejecutar swap'}
            disabled={preparing || executing}
            onPress={onReview}
          />
        </View>
      ) : null}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  error: { color: COLORS.negative, fontSize: 13, lineHeight: 18 },
  caption: { color: COLORS.cyanAccent, fontSize: 13, fontWeight: '700' },
  pills: { gap: 8 },
  hint: { color: COLORS.mutedText, fontSize: 13 },
  quote: {
    gap: 8,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
    backgroundColor: COLORS.baseBackground,
  },
  quoteTitle: { color: COLORS.text, fontSize: 16, fontWeight: '800' },
  quoteOut: { color: COLORS.text, fontSize: 20, fontWeight: '800' },
});
