// @ts-nocheck
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../../ui/kit/ActionButton';
import { AnimatedLogo } from '../../ui/kit/AnimatedLogo';
import { FieldLabel, FormCard, TextField } from '../../ui/kit/FormCard';
import { HeroText } from '../../ui/kit/HeroText';
import { ScreenShell } from '../../ui/kit/ScreenShell';
import { COLORS } from '../../ui/kit/theme';
import { useWarmUnlockPath } from './useWarmUnlockPath';

// Typed rather than tapped: erasing the wallet is the one step here that cannot be undone.
export const FORGET_CONFIRMATION = 'BORRAR';

/**
 * The password lives with the caller, while the state of the erase step is private to the screen.
 */
export type UnlockScreenProps = {
  password: string;
  onChangePassword: (text: string) => void;
  busy: boolean;
  /**
   * Kept apart from busy so that the overlay can name the biometric attempt; leaving it out means
   * false.
   */
  biometricBusy?: boolean;
  onUnlock: () => void;
  /**
   * Reached through the erase button alone, which stays disabled until the confirmation word
   * matches and while busy is set.
   */
  onForget: () => void;
  /**
   * Placed between the unlock and forgot buttons. Without it nothing is drawn there.
   */
  biometricControl?: ReactNode;
};

/**
 * Shows one of two views in the same shell: the password form, or the erase form once the user
 * says the password is forgotten. Switching views leaves the component mounted, so the caller's
 * password and the local state survive the change.
 */
export function UnlockScreen({
  password,
  onChangePassword,
  busy,
  biometricBusy = false,
  onUnlock,
  onForget,
  biometricControl,
}: UnlockScreenProps) {
  const [forgetting, setForgetting] = useState(false);
  // Holds the raw text of the confirmation field; the comparison trims it without altering what
  // the user sees.
  const [confirmation, setConfirmation] = useState('');
  // Called outside the two views, so opening or cancelling the erase form does not start the
  // warming again.
  useWarmUnlockPath();
  // Empties the confirmation too. Otherwise a word typed before cancelling would leave the erase
  // button enabled the next time the form opens.
  const closeForget = () => {
    setForgetting(false);
    setConfirmation('');
  };
  // Outer spaces are forgiven but case is not: " BORRAR " confirms and "borrar" does not.
  const confirmed = confirmation.trim() === FORGET_CONFIRMATION;
  // The overlay label tests biometricBusy first. busy alone does not tell unlocking from erasing,
  // so the open view decides: with the erase form showing it reads "Borrando wallet...", otherwise
  // "Ingresando...".
  return (
    <ScreenShell
      overlayVisible={busy || biometricBusy}
      overlayLabel={
        biometricBusy
          ? 'Ingresando con biometria...'
          : forgetting
            ? 'Borrando wallet...'
            : 'Ingresando...'
      }
    >
      <AnimatedLogo />
      {forgetting ? (
        <>
          <HeroText
            title="Borrar wallet"
            body="La wallet se borrara de este telefono. Solo tu frase de 12 palabras podra traerla de vuelta: sin ella, los fondos no se pueden recuperar."
          />
          <FormCard>
            <Text style={styles.warning} testID="forget-warning">
              Si no tienes tu frase guardada, no sigas: con la contrasena olvidada y sin la frase,
              nadie podra abrir esta wallet.
            </Text>
            <FieldLabel>{`Escribe ${FORGET_CONFIRMATION} para confirmar`}</FieldLabel>
            <TextField
              testID="forget-confirmation"
              value={confirmation}
              onChangeText={setConfirmation}
              placeholder={FORGET_CONFIRMATION}
            />
          </FormCard>
          <View style={styles.actions}>
            <ActionButton
              primary
              testID="forget-submit"
              label={busy ? 'Borrando...' : 'Borrar wallet'}
              disabled={busy || !confirmed}
              onPress={onForget}
            />
            <ActionButton
              testID="forget-cancel"
              label="Cancelar"
              disabled={busy}
              onPress={closeForget}
            />
          </View>
        </>
      ) : (
        <>
          <HeroText
            title="Iniciar sesion"
            body="Tu wallet ya esta guardada en este movil. Desbloqueala para entrar al dashboard."
          />
          <FormCard>
            <FieldLabel>Contrasena</FieldLabel>
            <TextField
              testID="unlock-password"
              onSubmit={onUnlock}
              secure
              value={password}
              onChangeText={onChangePassword}
              placeholder="Ingresa tu contrasena"
            />
          </FormCard>
          <View style={styles.actions}>
            <ActionButton
              primary
              testID="unlock-submit"
              label={busy ? 'Ingresando...' : 'Iniciar sesion'}
              disabled={busy}
              onPress={onUnlock}
            />
            {biometricControl}
            <ActionButton
              testID="unlock-forgot"
              label="Olvide mi contrasena"
              disabled={busy || biometricBusy}
              onPress={() => setForgetting(true)}
            />
          </View>
        </>
      )}
    </ScreenShell>
  );
}

/**
 * The buttons take the full width up to a limit of 420.
 */
const styles = StyleSheet.create({
  actions: { alignSelf: 'stretch', gap: 12, maxWidth: 420, width: '100%' },
  warning: { color: COLORS.text, fontSize: 15, lineHeight: 22 },
});
