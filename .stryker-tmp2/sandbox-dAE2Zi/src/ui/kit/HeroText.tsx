// @ts-nocheck
import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from './theme';

/**
 * Only the title and body vary; the line above them is fixed. Both are drawn without a line limit,
 * so long texts wrap and make the block taller.
 */
export function HeroText({ title, body }: { title: string; body: string }) {
  return (
    <View style={styles.block}>
      <Text style={styles.eyebrow}>ORVALO WALLET</Text>
      <Text style={styles.title} testID="hero-title">
        {title}
      </Text>
      <Text style={styles.body} testID="hero-body">
        {body}
      </Text>
    </View>
  );
}

/**
 * maxWidth keeps the lines short on wide screens, while narrower ones use the width they have.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: 8, maxWidth: 420 },
  eyebrow: { color: COLORS.cyanAccent, fontSize: 12, fontWeight: '700', letterSpacing: 2 },
  title: { color: COLORS.text, fontSize: 30, fontWeight: '800', textAlign: 'center' },
  body: { color: COLORS.mutedText, fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
