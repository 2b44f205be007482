import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showAlert } from '../../platform/alerts';
import { copyTextToClipboard } from '../../platform/clipboard';
import { overlayStyles } from './ActionConfirmOverlay';
import { AnimatedLogo } from './AnimatedLogo';
import { DialogLayer } from '../../platform/dialogLayer';
import { COLORS } from './theme';
import { UtilityButton } from './UtilityButton';

export function SuccessOverlay({
  visible,
  title,
  body,
  detail,
  signature = '',
  onClose,
}: {
  visible: boolean;
  title: string;
  body: string;
  detail?: string;
  // The transaction's id, whole: copied beside its short form.
  signature?: string;
  onClose: () => void;
}) {
  if (!visible) return null;
  return (
    <DialogLayer style={overlayStyles.layer} testID="success-overlay" label={title}>
      <View style={[overlayStyles.card, styles.centred]}>
        <AnimatedLogo size={84} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body}>{body}</Text>
        {detail ? (
          <View style={styles.detailRow}>
            <Text style={styles.detail} testID="success-overlay-detail">
              {detail}
            </Text>
            {signature ? <CopySignature key={signature} signature={signature} /> : null}
          </View>
        ) : null}
        <UtilityButton
          testID="success-overlay-close"
          label="Continuar"
          tone="gold"
          onPress={onClose}
        />
      </View>
    </DialogLayer>
  );
}

function CopySignature({ signature }: { signature: string }) {
  const [copied, setCopied] = useState(false);
  const copy = async () => {
    if (await copyTextToClipboard(signature)) setCopied(true);
    else showAlert('No se pudo copiar', signature);
  };
  return (
    <UtilityButton
      testID="success-overlay-copy"
      label={copied ? 'Tx copiada' : 'Copiar Tx'}
      onPress={() => void copy()}
    />
  );
}

const styles = StyleSheet.create({
  detailRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  centred: { alignItems: 'center' },
  title: { color: COLORS.text, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  body: { color: COLORS.mutedText, fontSize: 14, textAlign: 'center' },
  detail: { color: COLORS.goldAccent, fontSize: 12, textAlign: 'center' },
});
