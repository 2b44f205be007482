import { showAlert } from '../platform/alerts';
import { shareText } from '../platform/share';
import { markSystemDialog } from '../platform/autoLockPolicy';

export async function shareWalletAddress(address: string): Promise<void> {
  markSystemDialog();
  try {
    await shareText('Mi billetera Orvalo', address);
  } catch {
    showAlert('Direccion de tu wallet', address);
  }
}
