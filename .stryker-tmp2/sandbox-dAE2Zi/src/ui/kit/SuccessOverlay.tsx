// @ts-nocheck
import { StyleSheet, Text, View } from 'react-native';
import { overlayStyles } from './ActionConfirmOverlay';
import { AnimatedLogo } from './AnimatedLogo';
import { COLORS } from './theme';
import { UtilityButton } from './UtilityButton';

/**
 * Visibility belongs to the caller: the button only calls onClose, and the overlay stays until
 * visible turns false. A missing or empty detail draws nothing.
 */
export function SuccessOverlay({
  visible,
  title,
  body,
  detail,
  onClose,
}: {
  visible: boolean;
  title: string;
  body: string;
  detail?: string;
  onClose: () => void;
}) {
  // Nothing stays mounted while hidden, so the logo's turn starts afresh each time the overlay
  // appears.
  if (!visible) return null;
  // The layer claims touches that no child takes, so a press beside the card neither closes it nor
  // reaches the screen beneath, while the button still works.
  return (
    <View
      style={overlayStyles.layer}
      testID="success-overlay"
      onStartShouldSetResponder={() => true}
    >
      <View style={[overlayStyles.card, styles.centred]}>
        <AnimatedLogo size={84} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body}>{body}</Text>
        {detail ? (
          <Text style={styles.detail} testID="success-overlay-detail">
            {detail}
          </Text>
        ) : null}
        <UtilityButton
          testID="success-overlay-close"
          label="Continuar"
          tone="gold"
          onPress={onClose}
        />
      </View>
    </View>
  );
}

/**
 * Only the centring and texts are set here; layer and card styles are shared with
 * ActionConfirmOverlay.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  title: { color: COLORS.text, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  body: { color: COLORS.mutedText, fontSize: 14, textAlign: 'center' },
  detail: { color: COLORS.goldAccent, fontSize: 12, textAlign: 'center' },
});
