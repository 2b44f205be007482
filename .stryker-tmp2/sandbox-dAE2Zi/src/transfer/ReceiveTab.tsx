// @ts-nocheck
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SectionCard } from '../ui/kit/SectionCard';
import { COLORS, FILL_LAYER } from '../ui/kit/theme';
import { UtilityButton } from '../ui/kit/UtilityButton';
import { ReceiveQrMatrix, type QrMatrix } from './ReceiveQrMatrix';

export function ReceiveTab({
  address,
  matrix,
  generating,
  qrError,
  onCopy,
  onShare,
}: {
  address: string;
  /**
   * While this is null the symbol draws nothing and only the status is seen. The address, copy and
   * share controls do not depend on it.
   */
  matrix: QrMatrix | null;
  generating: boolean;
  qrError: string;
  onCopy: () => void;
  onShare: () => void;
}) {
  // The status also covers an existing symbol while a new one is being generated, so an outdated
  // QR is not offered for scanning.
  const covered = !matrix || generating;
  // Generating wins over an error, and an empty qrError falls back to the general failure text.
  // The same string labels the spinner, so what is announced matches what is shown.
  const status = generating ? 'Generando QR' : qrError || 'No se pudo generar el QR';
  return (
    <SectionCard title="Recibir" tone="cyan" testID="receive-tab">
      <Text style={styles.text}>Comparte tu direccion o deja que te escaneen el QR.</Text>
      <View style={styles.qrArea}>
        <ReceiveQrMatrix matrix={matrix} />
        {covered ? (
          <View style={styles.status} testID="receive-qr-status">
            {/* Named, as a screen reader announces a progress bar by its name. */}
            <ActivityIndicator color={COLORS.goldAccent} accessibilityLabel={status} />
            <Text style={styles.statusText}>{status}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.addressCard}>
        <Text style={styles.address} testID="receive-address" selectable>
          {address}
        </Text>
      </View>
      <View style={styles.buttons}>
        <UtilityButton
          testID="receive-copy"
          label="Copiar billetera"
          tone="gold"
          onPress={onCopy}
        />
        <UtilityButton testID="receive-share" label="Compartir" onPress={onShare} />
      </View>
    </SectionCard>
  );
}

/**
 * The QR area's minimum of 248 leaves 12 above and below the 224 canvas and holds the space when
 * there is no symbol. Area and status share the light colour of the canvas, so the status hides
 * the cells under it without a visible edge.
 */
const styles = StyleSheet.create({
  text: { color: COLORS.mutedText, fontSize: 14 },
  qrArea: {
    minHeight: 248,
    borderRadius: 20,
    backgroundColor: '#f6fbff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: {
    ...FILL_LAYER,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: '#f6fbff',
    borderRadius: 20,
  },
  statusText: { color: '#08151c', fontSize: 14, fontWeight: '700' },
  addressCard: { padding: 14, borderRadius: 14, backgroundColor: COLORS.baseBackground },
  address: { color: COLORS.text, fontSize: 14, textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
