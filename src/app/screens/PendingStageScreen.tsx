import { StyleSheet, View } from 'react-native';
import { ActionButton } from '../../ui/kit/ActionButton';
import { HeroText } from '../../ui/kit/HeroText';
import { ScreenShell } from '../../ui/kit/ScreenShell';

// Stands in for a stage whose screen is not built yet, keeping the stage's way out.
export function PendingStageScreen({
  title,
  body,
  actionLabel,
  onAction,
}: {
  title: string;
  body: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <ScreenShell>
      <HeroText title={title} body={body} />
      {actionLabel && onAction ? (
        <View style={styles.actions}>
          <ActionButton testID="pending-stage-action" label={actionLabel} onPress={onAction} />
        </View>
      ) : null}
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  actions: { alignSelf: 'stretch', maxWidth: 420, width: '100%' },
});
