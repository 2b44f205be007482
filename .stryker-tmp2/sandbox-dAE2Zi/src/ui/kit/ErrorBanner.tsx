// @ts-nocheck
import { StyleSheet, Text } from 'react-native';
import { COLORS } from './theme';

/**
 * The banner is drawn even for an empty message, so the caller decides whether to render it.
 */
export function ErrorBanner({ message, testID }: { message: string; testID: string }) {
  return (
    <Text style={styles.error} testID={testID}>
      {message}
    </Text>
  );
}

/**
 * The suffix 22 is hex alpha, about 13%.
 */
const styles = StyleSheet.create({
  error: {
    color: COLORS.negativeOnTint,
    backgroundColor: `${COLORS.negative}22`,
    borderRadius: 12,
    padding: 12,
    fontSize: 14,
  },
});
