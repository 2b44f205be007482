// @ts-nocheck
import { StyleSheet, View } from 'react-native';
import { ActionButton } from '../../ui/kit/ActionButton';
import { AnimatedLogo } from '../../ui/kit/AnimatedLogo';
import { HeroText } from '../../ui/kit/HeroText';
import { ScreenShell } from '../../ui/kit/ScreenShell';

/**
 * Offers the three ways to get a wallet onto the phone: create one, import a seed phrase, or bring
 * one over from the extension. It keeps no state; each button calls its own callback, and busy
 * disables all three while the overlay shows.
 */
export function WelcomeScreen({
  startupMessage,
  busy,
  onCreate,
  onImport,
  onSyncImport,
}: {
  /**
   * Replaces the default greeting when it is not empty, which is how a failed session load reaches
   * the user.
   */
  startupMessage: string;
  busy: boolean;
  onCreate: () => void;
  onImport: () => void;
  onSyncImport: () => void;
}) {
  return (
    <ScreenShell overlayVisible={busy} overlayLabel="Preparando wallet...">
      <AnimatedLogo />
      <HeroText
        title="Bienvenido"
        body={
          startupMessage ||
          'Crea una wallet nueva o importa tu seed phrase para entrar a la app movil.'
        }
      />
      <View style={styles.actions}>
        <ActionButton
          primary
          testID="welcome-create"
          label="Crear cuenta"
          disabled={busy}
          onPress={onCreate}
        />
        <ActionButton
          testID="welcome-import"
          label="Importar seed phrase"
          disabled={busy}
          onPress={onImport}
        />
        <ActionButton
          testID="welcome-sync-import"
          label="Importar desde extension"
          disabled={busy}
          onPress={onSyncImport}
        />
      </View>
    </ScreenShell>
  );
}

/**
 * Full width, capped at 420.
 */
const styles = StyleSheet.create({
  actions: { alignSelf: 'stretch', gap: 12, maxWidth: 420, width: '100%' },
});
