// @ts-nocheck
import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../kit/theme';
import { UtilityButton } from '../kit/UtilityButton';

// Funds that arrived while the dashboard was open, told once; it stays until closed.
export function ReceiptNotice({ text, onClose }: { text: string; onClose: () => void }) {
  // The component keeps no state: it stays on screen until onClose makes the parent stop rendering
  // it. The polite live region lets Android's screen reader announce the text without cutting off
  // what it is saying.
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite">
      <Text style={styles.text} testID="receipt-notice">
        {text}
      </Text>
      <View>
        <UtilityButton testID="receipt-notice-close" label="Cerrar" onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * The suffixes are hex alpha, 1f being about 12% and 55 about 33%, so COLORS.positive has to be a
 * six-digit hex colour.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    padding: 12,
    backgroundColor: `${COLORS.positive}1f`,
    borderWidth: 1,
    borderColor: `${COLORS.positive}55`,
  },
  text: { flex: 1, color: COLORS.positive, fontSize: 15, fontWeight: '700' },
});
