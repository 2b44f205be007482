import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeScreen } from '../../platform/safeArea';
import { BusyOverlay } from './BusyOverlay';
import { COLORS } from './theme';

export function ScreenShell({
  children,
  scrolling = false,
  overlayVisible = false,
  overlayLabel = 'Ingresando...',
  footer,
}: {
  children: ReactNode;
  // Kept in view under the content, inside the safe area.
  footer?: ReactNode;
  scrolling?: boolean;
  overlayVisible?: boolean;
  overlayLabel?: string;
}) {
  return (
    <SafeScreen style={styles.root}>
      {scrolling ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.column, styles.scrollContent]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, styles.column]}>{children}</View>
      )}
      {footer ? <View style={styles.footer}>{footer}</View> : null}
      <BusyOverlay visible={overlayVisible} label={overlayLabel} />
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.baseBackground },
  fill: { flex: 1 },
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 22,
    paddingVertical: 28,
    gap: 22,
  },
  scrollContent: { flexGrow: 1 },
  footer: {
    alignItems: 'center',
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: COLORS.cardBorder,
    backgroundColor: COLORS.baseBackground,
  },
});
