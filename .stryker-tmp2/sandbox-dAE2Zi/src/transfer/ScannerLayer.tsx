// @ts-nocheck
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { QrCameraView } from '../platform/camera';
import { COLORS, FILL_LAYER } from '../ui/kit/theme';
import { UtilityButton } from '../ui/kit/UtilityButton';

/**
 * Keeps no state of its own: the camera's text goes straight to onCode, and the caller answers
 * through `processing`, `error` and `visible`. The root view claims touches that start on it, so
 * they do not reach the screen underneath.
 */
export function ScannerLayer({
  visible,
  processing,
  error,
  onCode,
  onClose,
}: {
  visible: boolean;
  /**
   * Changes only the label of the disabled button; the camera stays mounted and onCode stays
   * connected meanwhile.
   */
  processing: boolean;
  /**
   * An empty string removes the error box altogether.
   */
  error: string;
  /**
   * Receives the text as the camera view reports it. Nothing here checks that it is an address, so
   * that is up to the caller.
   */
  onCode: (text: string) => void;
  /**
   * Shared by the × in the header and the button at the bottom, so both ways out behave alike.
   */
  onClose: () => void;
}) {
  // Returning null unmounts the camera view too, so it exists only while the layer is visible.
  if (!visible) return null;
  return (
    <View style={styles.layer} testID="scanner-layer" onStartShouldSetResponder={() => true}>
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text style={styles.eyebrow}>ESCANER QR</Text>
          <Text style={styles.title}>Escanea una direccion Solana</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          testID="scanner-close-x"
          onPress={onClose}
          style={styles.close}
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
      <Text style={styles.text}>
        Apunta la camara al QR de la wallet destino para llenar la direccion automaticamente.
      </Text>
      <View style={styles.camera}>
        <QrCameraView onCode={onCode} />
        <View pointerEvents="none" style={styles.guide} />
      </View>
      {error ? (
        <Text style={styles.error} testID="scanner-error">
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <UtilityButton
          label={processing ? 'Procesando QR...' : 'Escaneando...'}
          tone="gold"
          disabled
          onPress={() => undefined}
        />
        <UtilityButton testID="scanner-close" label="Cerrar" onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * The camera box is square through its aspect ratio, and its hidden overflow clips the picture to
 * the rounded corners. The guide ignores touches and covers 62% of each side. The error background
 * appends 22 to a colour, a hex alpha of about 13%, which works only if COLORS.negative is a
 * six-digit hex value.
 */
const styles = StyleSheet.create({
  layer: {
    ...FILL_LAYER,
    // Opaque: the dashboard's figures under it showed through and read as part of the scanner.
    backgroundColor: COLORS.baseBackground,
    padding: 20,
    gap: 14,
    justifyContent: 'center',
    zIndex: 80,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1, gap: 4 },
  eyebrow: { color: COLORS.cyanAccent, fontSize: 12, fontWeight: '700', letterSpacing: 1.5 },
  title: { color: COLORS.text, fontSize: 20, fontWeight: '800' },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.cardSurface,
  },
  closeText: { color: COLORS.text, fontSize: 24 },
  text: { color: COLORS.mutedText, fontSize: 14 },
  camera: {
    alignSelf: 'stretch',
    aspectRatio: 1,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  guide: {
    width: '62%',
    height: '62%',
    borderWidth: 3,
    borderColor: COLORS.goldAccent,
    borderRadius: 18,
  },
  error: {
    color: COLORS.negativeOnTint,
    backgroundColor: `${COLORS.negative}22`,
    borderRadius: 12,
    padding: 12,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
