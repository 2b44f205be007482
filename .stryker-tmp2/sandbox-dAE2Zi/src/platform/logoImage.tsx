// @ts-nocheck
import { Image } from 'react-native';
import type { LogoImageProps } from './logoImage.types';

/**
 * Draws the logo as a circle by rounding with half the size: 40 gives a radius of 20.
 */
export function LogoImage({ uri, size, backgroundColor, testID }: LogoImageProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor }}
    />
  );
}
