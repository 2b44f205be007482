import { StyleSheet, Text, View } from 'react-native';
import type { ActivityItem } from '../../activity/ActivityItem';
import { ActivityRow } from '../kit/ActivityRow';
import { SectionCard } from '../kit/SectionCard';
import { COLORS } from '../kit/theme';
import { UtilityButton } from '../kit/UtilityButton';

// The next page of the list, when there may be one.
export type MoreActivity = { available: boolean; loading: boolean; onMore: () => void };

export function ActivityTab({
  activities,
  more,
}: {
  activities: ActivityItem[];
  more?: MoreActivity;
}) {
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
      {more?.available && activities.length > 0 ? (
        <UtilityButton
          testID="activity-more"
          label={more.loading ? 'Cargando...' : 'Ver mas'}
          disabled={more.loading}
          onPress={more.onMore}
        />
      ) : null}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  empty: { gap: 6 },
  emptyTitle: { color: COLORS.text, fontSize: 16, fontWeight: '700' },
  emptyText: { color: COLORS.mutedText, fontSize: 14 },
});
