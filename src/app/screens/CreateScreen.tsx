import { StyleSheet, Text, View } from 'react-native';
import { useScreenCaptureBlocked } from '../../platform/screenCapture';
import { ActionButton } from '../../ui/kit/ActionButton';
import { AnimatedLogo } from '../../ui/kit/AnimatedLogo';
import { FieldLabel, FormCard, TextField } from '../../ui/kit/FormCard';
import { HeroText } from '../../ui/kit/HeroText';
import { ScreenShell } from '../../ui/kit/ScreenShell';
import { COLORS } from '../../ui/kit/theme';

export function CreateScreen({
  phrase,
  password,
  onChangePassword,
  busy,
  onSave,
  onBack,
}: {
  phrase: string;
  password: string;
  onChangePassword: (text: string) => void;
  busy: boolean;
  onSave: () => void;
  onBack: () => void;
}) {
  useScreenCaptureBlocked('create-phrase');
  return (
    <ScreenShell scrolling overlayVisible={busy} overlayLabel="Guardando wallet...">
      <AnimatedLogo size={104} />
      <HeroText
        title="Crear wallet"
        body="Guarda estas 12 palabras fuera del telefono. La app ya entrara luego al dashboard movil estable."
      />
      <FormCard>
        <FieldLabel>Tus 12 palabras</FieldLabel>
        {/* Not selectable: a long press must not put the phrase on the clipboard. */}
        <Text style={styles.phrase} testID="create-phrase" selectable={false}>
          {phrase}
        </Text>
        <FieldLabel>Contrasena local</FieldLabel>
        <TextField
          testID="create-password"
          onSubmit={onSave}
          secure
          value={password}
          onChangeText={onChangePassword}
          placeholder="Minimo 4 caracteres"
        />
      </FormCard>
      <View style={styles.actions}>
        <ActionButton
          primary
          testID="create-save"
          label={busy ? 'Guardando...' : 'Guardar y entrar'}
          disabled={busy}
          onPress={onSave}
        />
        <ActionButton testID="create-back" label="Volver" onPress={onBack} />
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  phrase: { color: COLORS.text, fontSize: 17, lineHeight: 26, fontWeight: '600' },
  actions: { alignSelf: 'stretch', gap: 12, maxWidth: 420, width: '100%' },
});
