import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  TOKEN_TIME_RANGE_LABELS,
  TOKEN_TIME_RANGES,
  type TokenTimeRange,
} from '../../config/productConfig';
import type { TokenEntry } from '../../config/TokenEntry';
import type { ReactNode } from 'react';
import { ActionButton } from '../kit/ActionButton';
import {
  formatTokenAmount,
  formatCompactUsd,
  formatUsd,
  PRICE_UNAVAILABLE,
  shortenAddress,
} from '../../lib/formatting';
import { getTokenDisplayName } from '../../config/tokenDisplayName';
import { MetricTile } from '../kit/MetricTile';
import { PriceTrendChart } from '../kit/PriceTrendChart';
import { QuickActionCard } from '../kit/QuickActionCard';
import { ScreenShell } from '../kit/ScreenShell';
import { COLORS } from '../kit/theme';
import { TokenAvatar } from '../kit/TokenAvatar';
import { tokenMarks } from '../../config/tokenMarks';
import { TopIconButton } from '../kit/TopIconButton';
import { TrendChip, trendIsPositive } from '../kit/TrendChip';

export function TokenDetailScreen({
  token,
  range,
  followed,
  bottomBar,
  onBack,
  onToggleFollow,
  onShare,
  onRange,
  onSend,
  onReceive,
  onBuy,
  onSell,
}: {
  token: TokenEntry;
  range: TokenTimeRange;
  followed: boolean;
  // The dashboard's bottom bar: any item closes the detail onto its tab.
  bottomBar: ReactNode;
  onBack: () => void;
  onToggleFollow: () => void;
  onShare: () => void;
  onRange: (range: TokenTimeRange) => void;
  onSend: () => void;
  onReceive: () => void;
  onBuy: () => void;
  onSell: () => void;
}) {
  const price = token.usdPrice ?? 0;
  const unpriced = token.priceUnavailable === true;
  const unread = unpriced && token.marketUnread === true;
  const change = token.priceChange24h ?? 0;
  const dollarChange = (price * change) / 100;
  const gain = dollarChange >= 0;
  const points = token.chartPoints ?? [];
  const held = typeof token.amount === 'number';
  const marks = tokenMarks(token).text;
  return (
    <ScreenShell scrolling footer={bottomBar}>
      <View style={styles.page} testID="token-detail">
        <View style={styles.header}>
          <TopIconButton testID="detail-back" icon={'\u2039'} label="Volver" onPress={onBack} />
          <TokenAvatar token={token} size={56} />
          <View style={styles.titles}>
            <Text style={styles.title} numberOfLines={1} testID="detail-title">
              {token.name || token.symbol || 'Token'}
            </Text>
            <Text style={styles.subtitle} testID="detail-subtitle">
              {held ? formatTokenAmount(token.amount, 6) : shortenAddress(token.mint)}
            </Text>
            {marks ? <Text style={styles.mark}>{marks}</Text> : null}
          </View>
          <TopIconButton
            testID="detail-follow"
            icon={followed ? '\u2713' : '\u2606'}
            label={followed ? 'Quitar de favoritos' : 'Agregar a favoritos'}
            onPress={onToggleFollow}
          />
          <TopIconButton
            testID="detail-share"
            icon={'\u2934'}
            label="Compartir"
            onPress={onShare}
          />
        </View>
        <Text style={unpriced ? styles.unpriced : styles.price} testID="detail-price">
          {unpriced ? PRICE_UNAVAILABLE : formatUsd(price)}
        </Text>
        {unpriced ? null : (
          <View style={styles.changeRow}>
            <Text
              style={[styles.change, { color: gain ? COLORS.positive : COLORS.negative }]}
              testID="detail-change"
            >
              {`${gain ? '+' : '-'}${formatUsd(Math.abs(dollarChange))}`}
            </Text>
            <TrendChip value={change} solid testID="detail-change-chip" />
          </View>
        )}
        {points.length > 1 && !unpriced ? (
          <>
            <PriceTrendChart
              points={points}
              color={trendIsPositive(change) ? COLORS.positive : COLORS.negative}
            />
            <View style={styles.extremes}>
              <Text style={styles.extreme} testID="detail-chart-low">
                {`Min ${formatUsd(Math.min(...points.map((point) => point.close)))}`}
              </Text>
              <Text style={styles.extreme} testID="detail-chart-high">
                {`Max ${formatUsd(Math.max(...points.map((point) => point.close)))}`}
              </Text>
            </View>
          </>
        ) : null}
        {/* With a pool, the ranges stay: a range without candles must not strand the user. */}
        {points.length > 1 || token.poolAddress ? (
          <View style={styles.ranges} accessibilityRole="tablist">
            {TOKEN_TIME_RANGES.map((code) => (
              <Pressable
                key={code}
                testID={`detail-range-${code}`}
                accessibilityRole="tab"
                accessibilityLabel={`Rango ${TOKEN_TIME_RANGE_LABELS[code]}`}
                aria-selected={code === range}
                onPress={() => onRange(code)}
                style={[styles.range, code === range && styles.rangeSelected]}
              >
                <Text style={[styles.rangeLabel, code === range && styles.rangeLabelSelected]}>
                  {TOKEN_TIME_RANGE_LABELS[code]}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <View style={styles.actions}>
          <QuickActionCard testID="detail-send" icon={'\u2197'} label="Enviar" onPress={onSend} />
          <QuickActionCard
            testID="detail-receive"
            icon={'\u2301'}
            label="Recibir"
            accent="mint"
            onPress={onReceive}
          />
          <QuickActionCard
            testID="detail-save"
            icon={'\u22EF'}
            label={followed ? 'Favorito' : 'Guardar'}
            onPress={onToggleFollow}
          />
        </View>
        <View style={styles.tiles}>
          <MetricTile
            label="Volumen"
            value={unread ? '--' : formatCompactUsd(token.volume24hUsd)}
            hint="24h"
          />
          <MetricTile
            label="Cap"
            value={unread ? '--' : formatCompactUsd(token.marketCapUsd)}
            hint="Mercado"
          />
        </View>
        <View style={styles.tiles}>
          <MetricTile
            label="Saldo"
            value={held ? formatTokenAmount(token.amount, 6) : '--'}
            hint="En tu wallet"
          />
          <MetricTile
            label="Valor"
            value={unpriced ? PRICE_UNAVAILABLE : formatUsd(token.usdValue ?? 0)}
            hint={getTokenDisplayName(token)}
          />
        </View>
        <View style={styles.trade}>
          <View style={styles.tradeButton}>
            <ActionButton primary testID="detail-buy" label="Comprar" onPress={onBuy} />
          </View>
          <View style={styles.tradeButton}>
            <ActionButton primary testID="detail-sell" label="Vender" onPress={onSell} />
          </View>
        </View>
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  extremes: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  extreme: { color: COLORS.placeholder, fontSize: 13, fontWeight: '600' },
  page: { alignSelf: 'stretch', width: '100%', maxWidth: 560, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titles: { flex: 1, gap: 2 },
  title: { color: COLORS.text, fontSize: 18, fontWeight: '800' },
  subtitle: { color: COLORS.mutedText, fontSize: 13 },
  mark: { color: COLORS.goldAccent, fontSize: 12, fontWeight: '700' },
  price: { color: COLORS.text, fontSize: 34, fontWeight: '800' },
  unpriced: { color: COLORS.mutedText, fontSize: 22, fontWeight: '800' },
  changeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  change: { fontSize: 15, fontWeight: '700' },
  ranges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  range: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
  },
  rangeSelected: { backgroundColor: COLORS.baseBackground, borderColor: COLORS.goldAccent },
  rangeLabel: { color: COLORS.mutedText, fontWeight: '700' },
  rangeLabelSelected: { color: COLORS.goldAccent },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tiles: { flexDirection: 'row', gap: 10 },
  trade: { flexDirection: 'row', gap: 10 },
  tradeButton: { flex: 1 },
});
