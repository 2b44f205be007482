import { StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../../ui/kit/ActionButton';
import { AnimatedLogo } from '../../ui/kit/AnimatedLogo';
import { ScreenShell } from '../../ui/kit/ScreenShell';
import { COLORS } from '../../ui/kit/theme';

// The unlocked wallet's address and the lock control, until the dashboard screens exist.
export function DashboardPlaceholder({
  address,
  accountName,
  onLock,
}: {
  address: string;
  accountName: string;
  onLock: () => void;
}) {
  return (
    <ScreenShell>
      <AnimatedLogo size={56} />
      <Text style={styles.name}>{accountName}</Text>
      <Text style={styles.address} testID="dashboard-address" selectable>
        {address}
      </Text>
      <View style={styles.actions}>
        <ActionButton testID="dashboard-lock" label="Bloquear sesion" onPress={onLock} />
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  name: { color: COLORS.cyanAccent, fontSize: 14, fontWeight: '700' },
  address: { color: COLORS.text, fontSize: 15, textAlign: 'center' },
  actions: { alignSelf: 'stretch', maxWidth: 420, width: '100%' },
});
