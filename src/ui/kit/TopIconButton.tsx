import { Pressable, StyleSheet, Text } from 'react-native';
import { COLORS } from './theme';

export function TopIconButton({
  icon,
  onPress,
  testID,
}: {
  icon: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.icon}>{icon}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: COLORS.cardSurface,
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { color: COLORS.goldAccent, fontSize: 18 },
});
