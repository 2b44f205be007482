import { showAlert } from '../../platform/alerts';
import { copyTextToClipboard } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import { markSystemDialog } from '../../platform/autoLockPolicy';
import type { TokenEntry } from '../../config/TokenEntry';

// The share sheet with the token's mint. A sheet the user dismissed is their answer; where the
// platform has none, the mint is copied instead, with its notice.
export async function shareTokenMint(token: TokenEntry): Promise<void> {
  markSystemDialog();
  try {
    await shareText(token.name || token.symbol || 'Token', token.mint);
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return;
    if (await copyTextToClipboard(token.mint)) {
      showAlert('Mint copiado', 'El mint del token ya quedo copiado.');
    } else {
      showAlert('No se pudo copiar', token.mint);
    }
  }
}
