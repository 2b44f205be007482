// @ts-nocheck
import { Image, StyleSheet } from 'react-native';
import { COLORS } from './theme';

export const LOGO_TURN_MS = 5200;
const RING = 3;

// The logo inside its gold ring, as every platform draws it; only the turn differs.
export function LogoFace({ size }: { size: number }) {
  const inner = size - RING * 2;
  return (
    <Image
      source={require('../../../assets/orvalo-logo.png')}
      resizeMode="cover"
      style={{ width: inner, height: inner, borderRadius: inner / 2 }}
      accessibilityIgnoresInvertColors
    />
  );
}

export const logoRingStyles = StyleSheet.create({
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
