import { getKnownTokenMetadata } from './derivedTables';
import type { TokenEntry } from './TokenEntry';
import { shortenAddress } from '../lib/formatting';

// What tells a token apart from the catalogue's: any other mint shows its own shortened mint
// beside its symbol (a look-alike "USDC" cannot pass for the real one), and "No verificado" when
// the token service did not mark it verified.
export function tokenMarks(token: Pick<TokenEntry, 'mint' | 'isVerified'>): {
  mintTag: string;
  unverified: boolean;
  text: string;
} {
  if (getKnownTokenMetadata(token.mint)) return { mintTag: '', unverified: false, text: '' };
  const mintTag = shortenAddress(token.mint);
  const unverified = token.isVerified !== true;
  return { mintTag, unverified, text: unverified ? `${mintTag} · No verificado` : mintTag };
}
