import { StyleSheet, Text, View } from 'react-native';
import type { ConfirmModel, DetailNote, DetailRow } from '../../flow/confirmModel';
import { DialogLayer } from '../../platform/dialogLayer';
import { COLORS, FILL_LAYER } from './theme';
import { UtilityButton } from './UtilityButton';

export type { ConfirmModel, DetailNote, DetailRow };

export type ActionConfirmOverlayProps = ConfirmModel & { confirmTone?: string };

export function ActionConfirmOverlay({
  visible,
  title,
  body,
  detailRows = [],
  notes = [],
  confirmLabel = 'Confirmar',
  confirmTone = 'gold',
  busy = false,
  busyLabel = 'Procesando...',
  onConfirm,
  onCancel,
}: ActionConfirmOverlayProps) {
  if (!visible) return null;
  return (
    <DialogLayer style={styles.layer} testID="confirm-overlay" label={title}>
      <View style={styles.card}>
        <Text style={styles.eyebrow}>REVISA ANTES DE FIRMAR</Text>
        <Text style={styles.title}>{title}</Text>
        {body ? <Text style={styles.body}>{body}</Text> : null}
        {detailRows.map((row) => (
          <View key={row.label} style={styles.row} testID={`confirm-row-${row.label}`}>
            <Text style={styles.rowLabel}>{row.label}</Text>
            <Text style={styles.rowValue}>{row.value}</Text>
          </View>
        ))}
        {notes.map((note) => (
          <Text
            key={note.testID}
            testID={note.testID}
            style={note.tone === 'warning' ? styles.warning : styles.note}
          >
            {note.text}
          </Text>
        ))}
        <View style={styles.buttons}>
          <UtilityButton
            testID="confirm-overlay-confirm"
            label={busy ? busyLabel : confirmLabel}
            tone={confirmTone}
            disabled={busy}
            onPress={onConfirm}
          />
          <UtilityButton
            testID="confirm-overlay-cancel"
            label="Cancelar"
            disabled={busy}
            onPress={onCancel}
          />
        </View>
      </View>
    </DialogLayer>
  );
}

export const overlayStyles = StyleSheet.create({
  layer: {
    ...FILL_LAYER,
    backgroundColor: 'rgba(2, 6, 9, 0.82)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    zIndex: 90,
  },
  card: {
    width: '100%',
    maxWidth: 440,
    backgroundColor: COLORS.cardSurface,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
    padding: 20,
    gap: 12,
  },
});

const styles = StyleSheet.create({
  ...overlayStyles,
  eyebrow: { color: COLORS.cyanAccent, fontSize: 12, fontWeight: '700', letterSpacing: 1.5 },
  title: { color: COLORS.text, fontSize: 20, fontWeight: '800' },
  body: { color: COLORS.mutedText, fontSize: 14, lineHeight: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowLabel: { color: COLORS.mutedText, fontSize: 14 },
  rowValue: {
    color: COLORS.text,
    fontSize: 14,
    fontWeight: '700',
    maxWidth: '58%',
    textAlign: 'right',
  },
  note: { color: COLORS.text, fontSize: 14, lineHeight: 20, fontFamily: 'monospace' },
  warning: { color: COLORS.goldAccent, fontSize: 14, lineHeight: 20, fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 6 },
});
