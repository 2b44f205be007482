import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { WalletState } from '../../market/WalletState';
import { AnimatedLogo } from '../kit/AnimatedLogo';
import { formatSol, formatUsd, shortenAddress } from '../../lib/formatting';
import { QuickActionCard } from '../kit/QuickActionCard';
import { COLORS } from '../kit/theme';
import { TopIconButton } from '../kit/TopIconButton';
import { TrendChip } from '../kit/TrendChip';
import { UtilityButton } from '../kit/UtilityButton';
import type { DashboardTab } from './DashboardTab';
import { computePortfolioChange } from './portfolioChange';

export function DashboardHeader({
  address,
  accountName,
  accountIndex,
  walletState,
  onTab,
  onRefresh,
}: {
  address: string;
  accountName: string;
  accountIndex: number;
  walletState: WalletState;
  onTab: (tab: DashboardTab) => void;
  onRefresh: () => void;
}) {
  const change = computePortfolioChange(walletState.portfolioTokens);
  // Until a refresh has read the wallet, no figure may pass for a known zero.
  const known = walletState.balanceLamports !== null;
  const gain = change.usd >= 0;
  // A holding whose price could not be read is left out of the sum, and the sum says so.
  const partial =
    known &&
    (walletState.portfolioTokens.some(
      (entry) => entry.priceUnavailable && (entry.amount ?? 0) > 0,
    ) ||
      ((walletState.wrappedSol?.amount ?? 0) > 0 && !(walletState.solPriceUsd > 0)));
  return (
    <View style={styles.header}>
      <HeaderIdentity
        address={address}
        accountName={accountName}
        accountIndex={accountIndex}
        onTab={onTab}
      />
      <Text style={styles.caption}>Portafolio total</Text>
      <Text style={styles.total} testID="dashboard-total">
        {walletState.loading && walletState.totalUsd === 0
          ? 'Cargando...'
          : known
            ? formatUsd(walletState.totalUsd)
            : '--'}
      </Text>
      {partial ? (
        <Text style={styles.partial} testID="dashboard-total-partial">
          Algunos precios no estan disponibles: el total es parcial.
        </Text>
      ) : null}
      <View style={styles.changeRow} testID="dashboard-change">
        {known ? (
          <>
            <Text
              style={[styles.changeText, { color: gain ? COLORS.positive : COLORS.negative }]}
              testID="dashboard-change-usd"
            >
              {`${gain ? '+' : '-'}${formatUsd(Math.abs(change.usd))}`}
            </Text>
            <TrendChip value={change.percent} solid testID="dashboard-change-chip" />
          </>
        ) : (
          <Text
            style={[styles.changeText, { color: COLORS.mutedText }]}
            testID="dashboard-change-usd"
          >
            --
          </Text>
        )}
      </View>
      <QuickActions onTab={onTab} />
      <View style={styles.balanceCard}>
        <View style={styles.balanceText}>
          <Text style={styles.caption}>Saldo en red</Text>
          <Text style={styles.balance} testID="dashboard-sol-balance">
            {walletState.balanceLamports === null
              ? '--'
              : `${formatSol(walletState.balanceLamports)} SOL`}
          </Text>
        </View>
        <View>
          <UtilityButton
            testID="header-refresh"
            tone="gold"
            label={walletState.loading ? 'Actualizando...' : 'Actualizar'}
            disabled={walletState.loading}
            onPress={onRefresh}
          />
        </View>
      </View>
    </View>
  );
}

// The parts a refresh does not change, drawn again only when their own props do: every refresh
// redraws the header two or three times (its start, its figures, its end).
const HeaderIdentity = memo(function HeaderIdentity({
  address,
  accountName,
  accountIndex,
  onTab,
}: {
  address: string;
  accountName: string;
  accountIndex: number;
  onTab: (tab: DashboardTab) => void;
}) {
  return (
    <View style={styles.identity}>
      <AnimatedLogo size={56} />
      <View style={styles.identityText}>
        <Text style={styles.address} testID="dashboard-address">
          {shortenAddress(address === '-' ? '' : address)}
        </Text>
        <Text style={styles.account} testID="dashboard-account-name">
          {accountName || `Cuenta ${accountIndex + 1}`}
        </Text>
      </View>
      <TopIconButton
        testID="header-activity"
        icon={'\u25F7'}
        label="Actividad"
        onPress={() => onTab('activity')}
      />
      <TopIconButton
        testID="header-search"
        icon={'\u2315'}
        label="Buscar"
        onPress={() => onTab('search')}
      />
    </View>
  );
});

const QuickActions = memo(function QuickActions({ onTab }: { onTab: (tab: DashboardTab) => void }) {
  return (
    <View style={styles.actions}>
      <QuickActionCard
        testID="quick-send"
        icon={'\u2197'}
        label="Enviar"
        onPress={() => onTab('send')}
      />
      <QuickActionCard
        testID="quick-swap"
        icon={'\u21C4'}
        label="Intercambiar"
        onPress={() => onTab('swap')}
      />
      <QuickActionCard
        testID="quick-receive"
        icon={'\u2301'}
        label="Recibir"
        accent="mint"
        onPress={() => onTab('receive')}
      />
      <QuickActionCard
        testID="quick-search"
        icon={'\u2315'}
        label="Buscar"
        onPress={() => onTab('search')}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  header: { alignSelf: 'stretch', gap: 12 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  identityText: { flex: 1, gap: 2 },
  address: { color: COLORS.text, fontSize: 16, fontWeight: '700' },
  account: { color: COLORS.cyanAccent, fontSize: 13 },
  caption: { color: COLORS.mutedText, fontSize: 13 },
  total: { color: COLORS.text, fontSize: 36, fontWeight: '800' },
  partial: { color: COLORS.goldAccent, fontSize: 13, lineHeight: 18 },
  changeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  changeText: { fontSize: 15, fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  balanceCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 20,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
  },
  balanceText: { flex: 1, gap: 4 },
  balance: { color: COLORS.text, fontSize: 20, fontWeight: '800' },
});
