export type ScannedPayload = { address: string; amount: string };

// A bare address or a "solana:" link with an optional amount; nothing else of the payload is used.
export function parseScannedSendPayload(text: string | null | undefined): ScannedPayload {
  const trimmed = String(text ?? '').trim();
  if (!trimmed) throw new Error('El QR esta vacio.');
  const body = trimmed.replace(/^solana:/i, '').trim();
  const question = body.indexOf('?');
  const addressPart = question === -1 ? body : body.slice(0, question);
  const address = decodeURIComponent(addressPart.replace(/^\/+/, '')).trim();
  if (!address) throw new Error('El QR no trae una direccion valida.');
  let amount = '';
  if (question !== -1) {
    for (const piece of body.slice(question + 1).split('&')) {
      const [key, value = ''] = piece.split('=');
      if (decodeURIComponent(key).trim().toLowerCase() === 'amount') {
        amount = decodeURIComponent(value).trim().replace(',', '.');
      }
    }
  }
  return { address, amount };
}
