import { StyleSheet, Text, View } from 'react-native';
import type { WalletState } from '../../market/WalletState';
import { ActionButton } from '../../ui/kit/ActionButton';
import { AnimatedLogo } from '../../ui/kit/AnimatedLogo';
import { formatSol, formatUsd } from '../../ui/kit/formatting';
import { ScreenShell } from '../../ui/kit/ScreenShell';
import { COLORS } from '../../ui/kit/theme';

// The unlocked wallet's address, balance and total, refresh and lock, until the dashboard
// screens exist.
export function DashboardPlaceholder({
  address,
  accountName,
  walletState,
  onRefresh,
  onLock,
}: {
  address: string;
  accountName: string;
  walletState: WalletState;
  onRefresh: () => void;
  onLock: () => void;
}) {
  return (
    <ScreenShell scrolling>
      <AnimatedLogo size={56} />
      <Text style={styles.name}>{accountName}</Text>
      <Text style={styles.address} testID="dashboard-address" selectable>
        {address}
      </Text>
      <Text style={styles.total} testID="dashboard-total">
        {formatUsd(walletState.totalUsd)}
      </Text>
      <Text style={styles.address} testID="dashboard-sol-balance">
        {walletState.balanceLamports === null
          ? '-'
          : `${formatSol(walletState.balanceLamports)} SOL`}
      </Text>
      {walletState.error ? (
        <Text style={styles.error} testID="dashboard-error">
          {walletState.error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <ActionButton
          testID="dashboard-refresh"
          label={walletState.loading ? 'Actualizando...' : 'Actualizar'}
          disabled={walletState.loading}
          onPress={onRefresh}
        />
        <ActionButton testID="dashboard-lock" label="Bloquear sesion" onPress={onLock} />
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  name: { color: COLORS.cyanAccent, fontSize: 14, fontWeight: '700' },
  address: { color: COLORS.text, fontSize: 15, textAlign: 'center' },
  total: { color: COLORS.text, fontSize: 32, fontWeight: '800' },
  error: { color: COLORS.negativeOnTint, fontSize: 14, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 12, maxWidth: 420, width: '100%' },
});
