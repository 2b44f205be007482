// @ts-nocheck
import { StyleSheet, View } from 'react-native';
import { LOGO_TURN_MS, LogoFace, logoRingStyles } from './logoFace';

// The web build turns the logo with a CSS animation: the animation system would load a
// hundred modules before the first screen for this one turn.
export function AnimatedLogo({ size = 124 }: { size?: number }) {
  return (
    <View
      testID="animated-logo"
      style={[
        logoRingStyles.ring,
        styles.turning,
        { width: size, height: size, borderRadius: size / 2 },
      ]}
    >
      <LogoFace size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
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
