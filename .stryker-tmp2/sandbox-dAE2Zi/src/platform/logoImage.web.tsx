// @ts-nocheck
import type { LogoImageProps } from './logoImage.types';

// One plain image: the web build's Image is three elements, each a paint layer, with a rounded
// clip and a loader of its own, and a long list draws hundreds of logos. The empty alt keeps a
// logo that fails to load from showing a broken-image mark.
export function LogoImage({ uri, size, backgroundColor, testID }: LogoImageProps) {
  return (
    <img
      data-testid={testID}
      src={uri}
      alt=""
      draggable={false}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor,
        objectFit: 'cover',
        flexShrink: 0,
        display: 'block',
      }}
    />
  );
}
