// A bare address, or a "solana:" link: a Solana Pay transfer request, whose keys are read as
// Solana Pay defines them. A transaction request (a link to a web site) is refused.
export type ScannedPayload = {
  address: string;
  amount: string;
  splToken: string;
  references: string[];
  memo: string;
  label: string;
  message: string;
};

export const TRANSACTION_REQUEST_REFUSED =
  'Este QR pide firmar una transaccion de un sitio web; esta wallet solo acepta direcciones y solicitudes de pago.';

export const QR_INVALID = 'El QR no es valido.';

export const QR_NOT_AN_ADDRESS = 'Este QR no contiene una direccion Solana valida.';

// A request that names one of these twice says two things; which one a wallet takes is its guess.
const SINGLE_KEYS = new Set(['amount', 'spl-token', 'recipient', 'memo', 'label']);

// A malformed percent escape is a malformed QR, not an error of the decoder's.
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new Error(QR_INVALID);
  }
}

export function parseScannedSendPayload(text: string | null | undefined): ScannedPayload {
  const trimmed = String(text ?? '').trim();
  if (!trimmed) throw new Error('El QR esta vacio.');
  const solanaLink = /^solana:/i.test(trimmed);
  const body = trimmed.replace(/^solana:/i, '').trim();
  const question = body.indexOf('?');
  const addressPart = question === -1 ? body : body.slice(0, question);
  const address = decode(addressPart.replace(/^\/+/, '')).trim();
  // Only a "solana:" link to a site is a transaction request; a bare web address is no payment.
  if (/^https?:/i.test(address)) {
    throw new Error(solanaLink ? TRANSACTION_REQUEST_REFUSED : QR_NOT_AN_ADDRESS);
  }
  if (!address) throw new Error('El QR no trae una direccion valida.');
  const payload: ScannedPayload = {
    address,
    amount: '',
    splToken: '',
    references: [],
    memo: '',
    label: '',
    message: '',
  };
  if (question === -1) return payload;
  const named = new Set<string>();
  for (const piece of body.slice(question + 1).split('&')) {
    const [rawKey, rawValue = ''] = piece.split('=');
    const key = decode(rawKey).trim().toLowerCase();
    if (SINGLE_KEYS.has(key)) {
      if (named.has(key)) throw new Error(QR_INVALID);
      named.add(key);
    }
    const value = () => decode(rawValue.replace(/\+/g, ' ')).trim();
    if (key === 'amount') payload.amount = value().replace(',', '.');
    else if (key === 'spl-token') payload.splToken = value();
    else if (key === 'reference') payload.references.push(value());
    else if (key === 'memo') payload.memo = value();
    else if (key === 'label') payload.label = value();
    else if (key === 'message') payload.message = value();
  }
  return payload;
}
