// @ts-nocheck
import { StyleSheet, View } from 'react-native';
import { ActionButton } from '../../ui/kit/ActionButton';
import { AnimatedLogo } from '../../ui/kit/AnimatedLogo';
import { FieldLabel, FormCard, TextField } from '../../ui/kit/FormCard';
import { HeroText } from '../../ui/kit/HeroText';
import { ScreenShell } from '../../ui/kit/ScreenShell';
import { useWarmUnlockPath } from './useWarmUnlockPath';

/**
 * Draws the form that takes a seed phrase and a new local password. It holds no state: both values
 * and their setters come from the caller, which must feed each change back for the typing to show.
 * Submitting from either field and pressing the main button call the same onImport. Mounting the
 * screen also starts warming the key path, so that work can proceed while the user types.
 */
export function ImportScreen({
  phrase,
  onChangePhrase,
  password,
  onChangePassword,
  busy,
  onImport,
  onBack,
}: {
  phrase: string;
  onChangePhrase: (text: string) => void;
  password: string;
  onChangePassword: (text: string) => void;
  /**
   * Drives the overlay, the submit button's label and its disabled state together.
   */
  busy: boolean;
  /**
   * Receives no arguments, so the caller reads the phrase and password from its own state.
   */
  onImport: () => void;
  onBack: () => void;
}) {
  useWarmUnlockPath();
  return (
    <ScreenShell scrolling overlayVisible={busy} overlayLabel="Importando wallet...">
      <AnimatedLogo size={104} />
      <HeroText
        title="Importar wallet"
        body="Pega tu seed phrase y crea una contrasena local para desbloquear la app."
      />
      <FormCard>
        <FieldLabel>Seed phrase</FieldLabel>
        <TextField
          testID="import-phrase"
          secret
          onSubmit={onImport}
          multiline
          value={phrase}
          onChangeText={onChangePhrase}
          placeholder="word1 word2 word3 ..."
        />
        <FieldLabel>Contrasena local</FieldLabel>
        <TextField
          testID="import-password"
          onSubmit={onImport}
          secure
          value={password}
          onChangeText={onChangePassword}
          placeholder="Minimo 4 caracteres"
        />
      </FormCard>
      <View style={styles.actions}>
        <ActionButton
          primary
          testID="import-submit"
          label={busy ? 'Importando...' : 'Importar y entrar'}
          disabled={busy}
          onPress={onImport}
        />
        <ActionButton testID="import-back" label="Volver" onPress={onBack} />
      </View>
    </ScreenShell>
  );
}

/**
 * The buttons fill the available width up to 420, so they do not stretch across a wide screen.
 */
const styles = StyleSheet.create({
  actions: { alignSelf: 'stretch', gap: 12, maxWidth: 420, width: '100%' },
});
