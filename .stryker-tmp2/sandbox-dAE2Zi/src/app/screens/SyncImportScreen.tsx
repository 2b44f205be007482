// @ts-nocheck
import { StyleSheet, View } from 'react-native';
import { ActionButton } from '../../ui/kit/ActionButton';
import { AnimatedLogo } from '../../ui/kit/AnimatedLogo';
import { FieldLabel, FormCard, TextField } from '../../ui/kit/FormCard';
import { HeroText } from '../../ui/kit/HeroText';
import { ScreenShell } from '../../ui/kit/ScreenShell';
import { useWarmUnlockPath } from './useWarmUnlockPath';

/**
 * Draws the form that takes a synchronisation code copied from the extension and a new password
 * for this phone. Like the other entry forms it is fully controlled: the caller owns both values
 * and is told of each edit. The password field's submit and the main button both lead to onSync,
 * while the multiline code field has no submit of its own. The key path is warmed from the moment
 * the screen mounts.
 */
export function SyncImportScreen({
  code,
  onChangeCode,
  password,
  onChangePassword,
  busy,
  onSync,
  onBack,
}: {
  /**
   * The text exactly as typed or pasted; nothing is trimmed or parsed here.
   */
  code: string;
  onChangeCode: (text: string) => void;
  password: string;
  onChangePassword: (text: string) => void;
  /**
   * Shows the overlay and switches the submit button to its disabled, in-progress label.
   */
  busy: boolean;
  onSync: () => void;
  onBack: () => void;
}) {
  // Its timer is cancelled if the screen unmounts before the warming has begun.
  useWarmUnlockPath();
  return (
    <ScreenShell scrolling overlayVisible={busy} overlayLabel="Sincronizando wallet...">
      <AnimatedLogo size={104} />
      <HeroText
        title="Sincronizar con extension"
        body="Copia el codigo desde Ajustes en la extension y pegalo aqui para traer wallet, favoritos y RPC."
      />
      <FormCard>
        <FieldLabel>Codigo de sincronizacion</FieldLabel>
        <TextField
          testID="sync-code"
          secret
          multiline
          value={code}
          onChangeText={onChangeCode}
          placeholder="ORVSYNC1:..."
        />
        <FieldLabel>Contrasena local</FieldLabel>
        <TextField
          testID="sync-password"
          onSubmit={onSync}
          secure
          value={password}
          onChangeText={onChangePassword}
          placeholder="Crea una contrasena para este movil"
        />
      </FormCard>
      <View style={styles.actions}>
        <ActionButton
          primary
          testID="sync-submit"
          label={busy ? 'Sincronizando...' : 'Importar y sincronizar'}
          disabled={busy}
          onPress={onSync}
        />
        <ActionButton testID="sync-back" label="Volver" onPress={onBack} />
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  actions: { alignSelf: 'stretch', gap: 12, maxWidth: 420, width: '100%' },
});
