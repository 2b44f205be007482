// @ts-nocheck
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from './theme';

/**
 * Eyebrow and title are left out when missing or empty, so a card may hold its children alone,
 * without gaps for absent headings.
 */
export function SectionCard({
  eyebrow,
  title,
  children,
  tone = 'gold',
  testID,
}: {
  eyebrow?: string;
  title?: string;
  children?: ReactNode;
  /**
   * Only 'cyan' is told apart; any other string gives the gold border. The tone does not touch the
   * eyebrow, which stays cyan.
   */
  tone?: string;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { borderColor: tone === 'cyan' ? COLORS.cyanAccent : COLORS.goldAccent },
      ]}
    >
      {eyebrow ? <Text style={styles.eyebrow}>{eyebrow}</Text> : null}
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * The border colour is missing here because the tone decides it at render time.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: COLORS.cardSurface,
    borderRadius: 22,
    borderWidth: 1,
    padding: 18,
    gap: 12,
  },
  eyebrow: { color: COLORS.cyanAccent, fontSize: 12, fontWeight: '700', letterSpacing: 1.5 },
  title: { color: COLORS.text, fontSize: 19, fontWeight: '800' },
});
