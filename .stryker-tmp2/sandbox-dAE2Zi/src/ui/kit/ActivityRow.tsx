// @ts-nocheck
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ActivityItem } from '../../activity/ActivityItem';
import { showAlert } from '../../platform/alerts';
import { openUrl } from '../../platform/urlOpener';
import { activityRowTexts } from './activityRowTexts';
import { COLORS } from './theme';

/**
 * The item may be partial; activityRowTexts turns it into the strings drawn here, and into the
 * link that decides whether the row can be pressed.
 */
export function ActivityRow({ item, testID }: { item: Partial<ActivityItem>; testID?: string }) {
  // Recomputed only when the item is another object, so an item changed in place would keep its
  // old texts.
  const texts = useMemo(() => activityRowTexts(item), [item]);
  const url = texts.url;
  // Opening is asynchronous, so a failure arrives as a rejection and is turned into an alert here;
  // otherwise it would go unhandled.
  const open = useCallback(() => {
    if (!url) return;
    openUrl(url).catch(() =>
      showAlert('No se pudo abrir', 'No pudimos abrir esta transaccion en Solscan.'),
    );
  }, [url]);
  // A missing link disables the press and is also told to assistive technology. Only the direction
  // 'in' colours the amount as incoming; any other value, or none, keeps the normal text colour.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !url }}
      disabled={!url}
      onPress={open}
      style={styles.row}
    >
      <View style={styles.left}>
        <Text style={styles.title}>{texts.title}</Text>
        <Text style={styles.subtitle}>{texts.subtitle}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, item.direction === 'in' && styles.incoming]}>
          {texts.amount}
        </Text>
        <Text style={styles.subtitle}>{texts.date}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Both columns may shrink, so a long title or amount wraps instead of pushing the other off the
 * row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.cardBorder,
  },
  left: { flexShrink: 1, gap: 4 },
  right: { alignItems: 'flex-end', gap: 4, flexShrink: 1 },
  title: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  subtitle: { color: COLORS.mutedText, fontSize: 12 },
  amount: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
  incoming: { color: COLORS.positive },
});
