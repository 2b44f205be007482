import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActionButton } from '../../ui/kit/ActionButton';
import { AnimatedLogo } from '../../ui/kit/AnimatedLogo';
import { FieldLabel, FormCard, TextField } from '../../ui/kit/FormCard';
import { HeroText } from '../../ui/kit/HeroText';
import { ScreenShell } from '../../ui/kit/ScreenShell';
import { warmUnlockPath } from '../../platform/loaders';

export function UnlockScreen({
  password,
  onChangePassword,
  busy,
  biometricBusy = false,
  onUnlock,
  biometricControl,
}: {
  password: string;
  onChangePassword: (text: string) => void;
  busy: boolean;
  biometricBusy?: boolean;
  onUnlock: () => void;
  biometricControl?: ReactNode;
}) {
  // Once the screen is up, so the first paint does not wait for it.
  useEffect(() => {
    const timer = setTimeout(() => void warmUnlockPath().catch(() => undefined), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <ScreenShell
      overlayVisible={busy || biometricBusy}
      overlayLabel={biometricBusy ? 'Ingresando con biometria...' : 'Ingresando...'}
    >
      <AnimatedLogo />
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
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  actions: { alignSelf: 'stretch', gap: 12, maxWidth: 420, width: '100%' },
});
