// @ts-nocheck
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AnimatedLogo } from './AnimatedLogo';
import { COLORS, FILL_LAYER } from './theme';

/**
 * Covers its parent while work is running and offers no way to close it: only the caller can take
 * it away, by passing visible as false. It must therefore be cleared on failure as well as on
 * success.
 */
export function BusyOverlay({
  visible,
  label = 'Ingresando...',
}: {
  visible: boolean;
  label?: string;
}) {
  // Returning null unmounts the logo too, which ends its animation while nothing is shown.
  if (!visible) return null;
  // The layer is a plain view that is the touch responder, so nothing beneath it can be pressed.
  return (
    <View
      style={styles.layer}
      testID="busy-overlay"
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <View style={styles.card}>
        <AnimatedLogo size={92} />
        <ActivityIndicator size="small" color={COLORS.goldAccent} accessibilityLabel={label} />
        <Text style={styles.label} testID="busy-overlay-label">
          {label}
        </Text>
      </View>
    </View>
  );
}

/**
 * FILL_LAYER is spread first so the properties after it win, and the zIndex lifts the layer above
 * siblings with a lower one.
 */
const styles = StyleSheet.create({
  layer: {
    ...FILL_LAYER,
    backgroundColor: COLORS.overlayScrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  card: {
    minWidth: 230,
    alignItems: 'center',
    gap: 14,
    paddingVertical: 24,
    paddingHorizontal: 28,
    borderRadius: 22,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
  },
  label: { color: COLORS.text, fontSize: 15, fontWeight: '600' },
});
