// @ts-nocheck
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavButton } from '../kit/BottomNavButton';
import { COLORS } from '../kit/theme';
import { BOTTOM_NAV_ITEMS } from './bottomNavItems';
import type { DashboardTab } from './DashboardTab';

// Drawn again only when the tab or its handler changes, not at every refresh of the dashboard.
export const BottomBar = memo(function BottomBar({
  tab,
  onTab,
}: {
  /**
   * The tab may be one without a button: 'receive' is not among BOTTOM_NAV_ITEMS, and then no
   * button is marked active.
   */
  tab: DashboardTab;
  /**
   * memo compares this by reference, so the caller must pass a stable function, such as a useState
   * setter; an inline arrow would redraw the bar at every render.
   */
  onTab: (tab: DashboardTab) => void;
}) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {BOTTOM_NAV_ITEMS.map((item) => (
        <BottomNavButton
          key={item.key}
          testID={`nav-${item.key}`}
          icon={item.icon}
          label={item.label}
          active={item.key === tab}
          onPress={() => onTab(item.key)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    borderRadius: 22,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
  },
});
