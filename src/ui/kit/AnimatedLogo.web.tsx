import { Image, StyleSheet, View } from 'react-native';
import { COLORS } from './theme';

export const LOGO_TURN_MS = 5200;
const RING = 3;

// The web build turns the logo with a CSS animation: the animation system would load a
// hundred modules before the first screen for this one turn.
export function AnimatedLogo({ size = 124 }: { size?: number }) {
  const inner = size - RING * 2;
  return (
    <View
      testID="animated-logo"
      style={[styles.ring, styles.turning, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Image
        source={require('../../../assets/orvalo-logo.png')}
        resizeMode="cover"
        style={{ width: inner, height: inner, borderRadius: inner / 2 }}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    backgroundColor: COLORS.goldAccent,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: COLORS.goldAccent,
    shadowOpacity: 0.45,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 0 },
  },
  turning: {
    // React Native for web writes these as a CSS keyframes rule.
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${LOGO_TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});
