import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useScreenCaptureBlocked } from '../../platform/screenCapture';
import { ActionButton } from '../../ui/kit/ActionButton';
import { AnimatedLogo } from '../../ui/kit/AnimatedLogo';
import { FieldLabel, FormCard, TextField } from '../../ui/kit/FormCard';
import { HeroText } from '../../ui/kit/HeroText';
import { ScreenShell } from '../../ui/kit/ScreenShell';
import { COLORS } from '../../ui/kit/theme';
import { useWarmUnlockPath } from './useWarmUnlockPath';

export type CreateScreenProps = {
  phrase: string;
  // The phrase replaces one shown before and left with "Volver": that one no longer counts.
  replacedPhrase: boolean;
  password: string;
  onChangePassword: (text: string) => void;
  passwordRepeat: string;
  onChangePasswordRepeat: (text: string) => void;
  acknowledged: boolean;
  onToggleAcknowledged: () => void;
  busy: boolean;
  onSave: () => void;
  onBack: () => void;
};

export function CreateScreen({
  phrase,
  replacedPhrase,
  password,
  onChangePassword,
  passwordRepeat,
  onChangePasswordRepeat,
  acknowledged,
  onToggleAcknowledged,
  busy,
  onSave,
  onBack,
}: CreateScreenProps) {
  useWarmUnlockPath();
  useScreenCaptureBlocked('create-phrase');
  const words = phrase ? phrase.split(' ') : [];
  return (
    <ScreenShell scrolling overlayVisible={busy} overlayLabel="Guardando wallet...">
      <AnimatedLogo size={104} />
      <HeroText
        title="Crear wallet"
        body="Guarda estas 12 palabras fuera del telefono. La app ya entrara luego al dashboard movil estable."
      />
      <FormCard>
        <FieldLabel>Tus 12 palabras</FieldLabel>
        {replacedPhrase ? (
          <Text style={styles.notice} testID="create-new-phrase">
            Esta es una frase nueva: la que viste antes ya no sirve para esta wallet.
          </Text>
        ) : null}
        {/* Not selectable: a long press must not put the phrase on the clipboard. */}
        <View style={styles.grid} testID="create-phrase">
          {words.map((word, index) => (
            <View key={index} style={styles.cell}>
              <Text style={styles.number} selectable={false}>
                {index + 1}
              </Text>
              <Text style={styles.word} selectable={false} testID={`create-word-${index + 1}`}>
                {word}
              </Text>
            </View>
          ))}
        </View>
        <FieldLabel>Contrasena local</FieldLabel>
        <TextField
          testID="create-password"
          secure
          value={password}
          onChangeText={onChangePassword}
          placeholder="Minimo 4 caracteres"
        />
        <FieldLabel>Repite la contrasena</FieldLabel>
        <TextField
          testID="create-password-repeat"
          onSubmit={onSave}
          secure
          value={passwordRepeat}
          onChangeText={onChangePasswordRepeat}
          placeholder="La misma contrasena"
        />
        <Pressable
          testID="create-acknowledge"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: acknowledged }}
          aria-checked={acknowledged}
          onPress={onToggleAcknowledged}
          {...spaceToggles(onToggleAcknowledged)}
          style={styles.acknowledge}
        >
          <View style={[styles.box, acknowledged && styles.boxChecked]}>
            {acknowledged ? <Text style={styles.tick}>✓</Text> : null}
          </View>
          <Text style={styles.acknowledgeText}>Guarde mi frase en un lugar seguro</Text>
        </Pressable>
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
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  cell: {
    width: '33.33%',
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 6,
    paddingRight: 6,
  },
  number: { color: COLORS.placeholder, fontSize: 13, fontWeight: '700', minWidth: 18 },
  word: { color: COLORS.text, fontSize: 16, fontWeight: '600', flexShrink: 1 },
  notice: { color: COLORS.cyanAccent, fontSize: 14, lineHeight: 20 },
  acknowledge: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: COLORS.cyanAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: COLORS.cyanAccent },
  tick: { color: COLORS.baseBackground, fontSize: 15, fontWeight: '800' },
  acknowledgeText: { color: COLORS.text, fontSize: 15, flexShrink: 1 },
  actions: { alignSelf: 'stretch', gap: 12, maxWidth: 420, width: '100%' },
});

// In the browser a checkbox answers Space as a native one does; react-native-web presses only
// buttons with it.
function spaceToggles(toggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      toggle();
    },
  };
}
