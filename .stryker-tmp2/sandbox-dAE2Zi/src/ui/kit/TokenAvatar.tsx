// @ts-nocheck
import { Image, StyleSheet, Text, View } from 'react-native';
import { ORVALO_TOKEN_MINT } from '../../config/productConfig';
import type { TokenEntry } from '../../config/TokenEntry';
import { LogoImage } from '../../platform/logoImage';
import { COLORS } from './theme';

/**
 * The kind tells which picture to draw, and only the matching variant carries the data for it.
 */
export type AvatarContent =
  { kind: 'product' } | { kind: 'remote'; uri: string } | { kind: 'badge'; text: string };

/**
 * The order is the priority: the product's own logo wins over a logoURI, and the badge is the last
 * resort, also for a null token.
 */
export function avatarContent(token: Partial<TokenEntry> | null | undefined): AvatarContent {
  // The mint is compared only when one is configured; otherwise a token without a mint could match
  // an unset constant.
  if (token?.localLogo === 'orvalo' || (ORVALO_TOKEN_MINT && token?.mint === ORVALO_TOKEN_MINT)) {
    return { kind: 'product' };
  }
  if (token?.logoURI) return { kind: 'remote', uri: token.logoURI };
  // The badge shows the first two characters, so 'SOL' gives 'SO'; without a symbol it is 'T'.
  return { kind: 'badge', text: token?.symbol ? token.symbol.slice(0, 2) : 'T' };
}

// Made once per size: a style made while drawing is compiled again for every avatar drawn, and
// a list draws hundreds.
const bySize = new Map<number, ReturnType<typeof makeSizedStyles>>();
/**
 * Size 42 gives a radius of 21, a full circle, and badge text of 15.12.
 */
const makeSizedStyles = (size: number) =>
  StyleSheet.create({
    round: { width: size, height: size, borderRadius: size / 2 },
    badgeText: { fontSize: size * 0.36 },
  });
/**
 * Entries are never dropped, so the map grows by one for each distinct size; sizes should come
 * from a small fixed set, not from a continuous measurement.
 */
function sizedStyles(size: number) {
  let made = bySize.get(size);
  if (!made) {
    made = makeSizedStyles(size);
    bySize.set(size, made);
  }
  return made;
}

export function TokenAvatar({
  token,
  size = 42,
}: {
  token?: Partial<TokenEntry> | null;
  size?: number;
}) {
  // The choice is made by a plain function, so it can be checked without rendering.
  const content = avatarContent(token);
  const { round, badgeText } = sizedStyles(size);
  if (content.kind === 'product') {
    return (
      <Image
        testID="token-avatar-product"
        source={require('../../../assets/orvalo-logo.png')}
        style={round}
      />
    );
  }
  // LogoImage takes the size itself rather than the shared round style.
  if (content.kind === 'remote') {
    return (
      <LogoImage
        testID="token-avatar-remote"
        uri={content.uri}
        size={size}
        backgroundColor={COLORS.cardSurface}
      />
    );
  }
  return (
    <View testID="token-avatar-badge" style={[round, styles.badge]}>
      <Text style={[styles.badgeText, badgeText]}>{content.text}</Text>
    </View>
  );
}

/**
 * Only what does not depend on the size belongs here; the rest comes from sizedStyles.
 */
const styles = StyleSheet.create({
  badge: {
    backgroundColor: '#13222b',
    borderWidth: 1,
    borderColor: COLORS.cardBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Not positioned: in the browser it would be a paint layer of its own, in every row of a list.
  badgeText: { color: COLORS.goldAccent, fontWeight: '800', position: 'static' },
});
