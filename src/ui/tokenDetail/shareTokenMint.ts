import { shareText } from '../../platform/share';
import { markSystemDialog } from '../../platform/systemDialogs';
import type { TokenEntry } from '../../config/TokenEntry';

// The share sheet with the token's mint; a failure or a cancel is ignored.
export async function shareTokenMint(token: TokenEntry): Promise<void> {
  markSystemDialog();
  await shareText(token.name || token.symbol || 'Token', token.mint).catch(() => undefined);
}
