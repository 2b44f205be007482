// @ts-nocheck
import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../../ui/kit/theme';
import { UtilityButton } from '../../ui/kit/UtilityButton';

// The options card's biometric control: the button where the phone has the hardware, and the
// text that says why it is not there, or not ready yet.
export function BiometricOptionsControl({
  hardware,
  enrolled,
  enabled,
  busy,
  onEnable,
  onDisable,
}: {
  hardware: boolean;
  enrolled: boolean;
  enabled: boolean;
  busy: boolean;
  onEnable: () => void;
  onDisable: () => void;
}) {
  if (!hardware) {
    return (
      <Text style={styles.text} testID="biometric-unsupported">
        La biometria aparecera aqui cuando el telefono soporte huella o rostro.
      </Text>
    );
  }
  const label = busy
    ? enabled
      ? 'Desactivando...'
      : 'Activando...'
    : enabled
      ? 'Desactivar biometria'
      : 'Activar biometria';
  return (
    <View style={styles.control}>
      <UtilityButton
        testID="biometric-toggle"
        tone={enabled ? 'dark' : 'gold'}
        label={label}
        disabled={busy}
        onPress={enabled ? onDisable : onEnable}
      />
      {!enrolled ? (
        <Text style={styles.text} testID="biometric-not-enrolled">
          Configura tu huella o rostro en el telefono y luego pulsa activar biometria.
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  control: { gap: 8 },
  text: { color: COLORS.mutedText, fontSize: 13, lineHeight: 19 },
});
