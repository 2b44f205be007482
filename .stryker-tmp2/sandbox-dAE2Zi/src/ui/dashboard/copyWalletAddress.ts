// @ts-nocheck
import { showAlert } from '../../platform/alerts';
import { copyTextToClipboard } from '../../platform/clipboard';

/**
 * The clipboard reports failure by answering false; a rejected promise is not caught here and
 * reaches the caller.
 */
export async function copyWalletAddress(address: string): Promise<void> {
  if (await copyTextToClipboard(address)) {
    showAlert('Direccion copiada', 'La billetera ya quedo copiada.');
  } else {
    // The address becomes the message itself, so the user can still read it.
    showAlert('No se pudo copiar', address);
  }
}
