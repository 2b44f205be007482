import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet } from 'react-native';
import { COLORS } from './theme';

export const LOGO_TURN_MS = 5200;
const RING = 3;

// Each logo turns on the native animation driver, one clockwise turn per 5200 ms, while mounted.
export function AnimatedLogo({ size = 124 }: { size?: number }) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: LOGO_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const inner = size - RING * 2;
  return (
    <Animated.View
      testID="animated-logo"
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, transform: [{ rotate }] },
      ]}
    >
      <Image
        source={require('../../../assets/orvalo-logo.png')}
        resizeMode="cover"
        style={{ width: inner, height: inner, borderRadius: inner / 2 }}
        accessibilityIgnoresInvertColors
      />
    </Animated.View>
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
    elevation: 10,
  },
});
