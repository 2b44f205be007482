import { shortenAddress } from '../lib/formatting';
import { ORVALO_TOKEN_MINT } from './productConfig';

// The name the app shows for a token everywhere: the product token by its own name, any other by
// its symbol, name or short mint.
type NamedToken = { mint?: string; symbol?: string; name?: string } | null | undefined;

export function getTokenDisplayName(
  token: NamedToken,
  options: { compact?: boolean } = {},
): string {
  if (!token) return 'Token';
  if (ORVALO_TOKEN_MINT && token.mint === ORVALO_TOKEN_MINT) {
    return options.compact ? 'Orvalo' : token.name || 'Orvalo Token';
  }
  return token.symbol || token.name || shortenAddress(token.mint);
}
