import type { ReactNode, Ref } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeScreen } from '../../platform/safeArea';
import { BusyOverlay } from './BusyOverlay';
import { COLORS } from './theme';

export function ScreenShell({
  children,
  scrolling = false,
  overlayVisible = false,
  overlayLabel = 'Ingresando...',
  footer,
  pullToRefresh,
  onNearEnd,
  scrollRef,
}: {
  children: ReactNode;
  // A scrolling screen pulled down past its top asks for this, showing its spinner meanwhile.
  pullToRefresh?: { refreshing: boolean; onRefresh: () => void };
  // Kept in view under the content, inside the safe area.
  footer?: ReactNode;
  // A scrolling screen told when it comes within a screen of its end (to draw more of a list).
  onNearEnd?: () => void;
  // For a screen that moves its own page (a dashboard tab brought into view).
  scrollRef?: Ref<ScrollView>;
  scrolling?: boolean;
  overlayVisible?: boolean;
  overlayLabel?: string;
}) {
  return (
    <SafeScreen style={styles.root}>
      {scrolling ? (
        <ScrollView
          ref={scrollRef}
          style={styles.fill}
          contentContainerStyle={[styles.column, styles.scrollContent]}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={100}
          onScroll={
            onNearEnd
              ? ({ nativeEvent }) => {
                  const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
                  const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
                  if (left < layoutMeasurement.height) onNearEnd();
                }
              : undefined
          }
          refreshControl={
            pullToRefresh ? (
              <RefreshControl
                refreshing={pullToRefresh.refreshing}
                onRefresh={pullToRefresh.onRefresh}
                tintColor={COLORS.cyanAccent}
                colors={[COLORS.cyanAccent]}
              />
            ) : undefined
          }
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
