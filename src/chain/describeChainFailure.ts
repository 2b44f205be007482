// Failures of the node or the network, in the app's own words. The node's text never reaches the
// screen; at most a short code taken from it (an error name, a program error number, an HTTP
// status) follows the app's text, so that support can tell the cases apart.
import { isRpcRateLimitError, isRpcRetryableError } from './rpcErrors';
import { UserFacingError } from '../lib/UserFacingError';

export const CHAIN_FAILURE_TEXTS = {
  funds: 'La red rechazo la transaccion: no alcanzan los fondos para el monto, la fee o la renta.',
  expired: 'La transaccion expiro antes de llegar a la red. Revisa el resumen e intenta de nuevo.',
  processed: 'La red ya habia procesado esta transaccion.',
  rateLimited: 'La red esta saturada. Intenta de nuevo en unos segundos.',
  network: 'No se pudo conectar con la red de Solana. Revisa tu conexion e intenta de nuevo.',
  refused: 'La red rechazo la transaccion.',
  failedOnChain: 'La transaccion fallo en la red.',
  unexpected: 'La red de Solana devolvio una respuesta inesperada.',
} as const;

type Kind = keyof typeof CHAIN_FAILURE_TEXTS;

const NAMED_CODES: [RegExp, string][] = [
  [/insufficient ?funds ?for ?rent/i, 'InsufficientFundsForRent'],
  [/insufficient ?funds ?for ?fee/i, 'InsufficientFundsForFee'],
  [/no record of a prior credit|accountnotfound/i, 'AccountNotFound'],
  [/insufficient lamports/i, 'InsufficientLamports'],
  [/insufficientfunds|insufficient funds/i, 'InsufficientFunds'],
  [/blockhash ?not ?found/i, 'BlockhashNotFound'],
  [/block ?height ?exceeded|has expired/i, 'BlockheightExceeded'],
  [/already ?(been )?processed/i, 'AlreadyProcessed'],
];

function textOf(error: unknown): string {
  if (error instanceof Error) {
    const logs = (error as { transactionLogs?: unknown }).transactionLogs;
    const lines = Array.isArray(logs) ? logs.filter((line) => typeof line === 'string') : [];
    const nodeMessage = (error as { transactionMessage?: unknown }).transactionMessage;
    return [typeof nodeMessage === 'string' ? nodeMessage : error.message, ...lines].join('\n');
  }
  return typeof error === 'string' ? error : JSON.stringify(error ?? '');
}

// The node answered the request with a refusal (as opposed to no answer at all).
export function isNodeRefusal(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { transactionMessage?: unknown }).transactionMessage === 'string'
  );
}

export function failureCode(text: string): string {
  const custom =
    /custom program error: (0x[0-9a-f]+)/i.exec(text) ?? /"Custom":\s*(\d+)/.exec(text);
  if (custom) {
    const value = custom[1].startsWith('0x') ? custom[1] : `0x${Number(custom[1]).toString(16)}`;
    return `Custom ${value}`;
  }
  for (const [pattern, code] of NAMED_CODES) if (pattern.test(text)) return code;
  const status = /RPC (?:HTTP|non-JSON) (\d{3})/i.exec(text) ?? /^(\d{3}) /.exec(text);
  if (status) return `HTTP ${status[1]}`;
  if (/timeout/i.test(text)) return 'timeout';
  return '';
}

function kindOf(text: string, refusal: boolean): Kind {
  if (/already ?(been )?processed/i.test(text)) return 'processed';
  if (
    /insufficient|no record of a prior credit|accountnotfound|custom program error: 0x1\b|"Custom":\s*1\b/i.test(
      text,
    )
  ) {
    return 'funds';
  }
  if (/blockhash ?not ?found|block ?height ?exceeded|has expired/i.test(text)) return 'expired';
  if (isRpcRateLimitError(text)) return 'rateLimited';
  if (/^\{|^"/.test(text.trim())) return 'failedOnChain';
  if (refusal) return 'refused';
  if (isRpcRetryableError(text) || /fetch failed|load failed/i.test(text)) return 'network';
  if (/simulation failed/i.test(text)) return 'refused';
  return 'unexpected';
}

// The code of a failure: the node's JSON-RPC code when it gave one, else one read from its text.
export function failureCodeOf(error: unknown): string {
  const rpcCode = (error as { rpcCode?: unknown } | null)?.rpcCode;
  const fromText = failureCode(textOf(error));
  if (fromText) return fromText;
  return typeof rpcCode === 'number' ? String(rpcCode) : '';
}

// A failure of a read, in the app's own words: its own text when it has one, else the given text
// with the failure's code.
export function describeReadFailure(error: unknown, text: string): string {
  if (error instanceof UserFacingError) return error.message;
  const code = failureCodeOf(error);
  return code ? `${text} (codigo: ${code})` : text;
}

export function describeChainFailure(error: unknown): string {
  if (error instanceof UserFacingError) return error.message;
  const text = textOf(error);
  const code = failureCode(text);
  const base = CHAIN_FAILURE_TEXTS[kindOf(text, isNodeRefusal(error))];
  return code ? `${base} (codigo: ${code})` : base;
}
