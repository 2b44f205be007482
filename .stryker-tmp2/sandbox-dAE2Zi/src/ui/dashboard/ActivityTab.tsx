// @ts-nocheck
import { StyleSheet, Text, View } from 'react-native';
import type { ActivityItem } from '../../activity/ActivityItem';
import { ActivityRow } from '../kit/ActivityRow';
import { SectionCard } from '../kit/SectionCard';
import { COLORS } from '../kit/theme';

/**
 * Rows appear in the order given; sorting is left to the caller. A row's key is its signature, or
 * its timestamp when the signature is empty, so rows without a signature need distinct timestamps
 * to keep their identity between renders.
 */
export function ActivityTab({ activities }: { activities: ActivityItem[] }) {
  return (
    <SectionCard title="Movimientos recientes" tone="gold">
      {activities.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyTitle}>Sin actividad todavia</Text>
          <Text style={styles.emptyText}>
            Cuando esta cuenta interactue con la red, los movimientos apareceran aqui.
          </Text>
        </View>
      ) : (
        activities.map((item) => (
          <ActivityRow key={item.signature || item.timestamp} item={item} testID="activity-row" />
        ))
      )}
    </SectionCard>
  );
}

/**
 * These styles serve only the empty state, since ActivityRow brings its own.
 */
const styles = StyleSheet.create({
  empty: { gap: 6 },
  emptyTitle: { color: COLORS.text, fontSize: 16, fontWeight: '700' },
  emptyText: { color: COLORS.mutedText, fontSize: 14 },
});
