// @ts-nocheck
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { LOGO_TURN_MS, LogoFace, logoRingStyles } from './logoFace';

// Each logo turns on the native animation driver, one clockwise turn per 5200 ms, while mounted.
export function AnimatedLogo({ size = 124 }: { size?: number }) {
  // The lazy initializer makes one Animated.Value for the life of the component; a new one at each
  // render would restart the turn.
  const [turn] = useState(() => new Animated.Value(0));

  // The cleanup stops the loop, which would otherwise run on after unmounting.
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

  // 0 and 360 degrees look the same, so with linear easing the jump back to 0 at each repeat
  // cannot be seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="animated-logo"
      style={[
        logoRingStyles.ring,
        { width: size, height: size, borderRadius: size / 2, transform: [{ rotate }] },
      ]}
    >
      <LogoFace size={size} />
    </Animated.View>
  );
}
