import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { shortenAddress } from '../../lib/formatting';
import { SectionCard } from '../kit/SectionCard';
import { COLORS } from '../kit/theme';
import { ErrorBanner } from '../kit/ErrorBanner';
import { UtilityButton } from '../kit/UtilityButton';

export function OptionsCard({
  error,
  loading,
  accountName,
  address,
  onRefresh,
  onCopy,
  biometricControl,
}: {
  error: string;
  loading: boolean;
  accountName: string;
  address: string;
  onRefresh: () => void;
  onCopy: () => void;
  biometricControl?: ReactNode;
}) {
  return (
    <SectionCard title="Opciones" tone="cyan">
      {error ? <ErrorBanner message={error} testID="dashboard-error" /> : null}
      <View style={styles.buttons}>
        <UtilityButton
          testID="options-refresh"
          tone="gold"
          label={loading ? 'Actualizando...' : 'Actualizar'}
          disabled={loading}
          onPress={onRefresh}
        />
        <UtilityButton testID="options-copy" label="Copiar billetera" onPress={onCopy} />
      </View>
      <Text style={styles.heading}>Cuenta principal</Text>
      <Text style={styles.text}>
        La app movil ahora usa una sola billetera principal para evitar reclamos multiples desde
        cuentas derivadas.
      </Text>
      <View style={styles.account}>
        <Text style={styles.accountName} testID="options-account-name">
          {accountName || 'Cuenta principal'}
        </Text>
        <Text style={styles.text}>{shortenAddress(address === '-' ? '' : address)}</Text>
      </View>
      {biometricControl}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  heading: { color: COLORS.text, fontSize: 16, fontWeight: '700' },
  text: { color: COLORS.mutedText, fontSize: 13, lineHeight: 19 },
  account: { gap: 2, padding: 12, borderRadius: 14, backgroundColor: COLORS.baseBackground },
  accountName: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
});
