// @ts-nocheck
import { PRIMARY_RPC_URL } from '../config/derivedTables';
import { DEFAULT_RPC_ENDPOINTS } from '../config/productConfig';

// Extra headers per endpoint (normalised URL to header set). The provider endpoints carry their
// access keys in their URLs, so none are configured.
export const RPC_AUTH_HEADERS: Readonly<Record<string, Readonly<Record<string, string>>>> = {};

export function getRpcCandidates(preferred: string = PRIMARY_RPC_URL): string[] {
  const candidates: string[] = [];
  for (const url of [preferred, ...DEFAULT_RPC_ENDPOINTS]) {
    if (url && !candidates.includes(url)) candidates.push(url);
  }
  return candidates;
}

export function normalizeRpcHeaderUrl(url = ''): string {
  const trimmed = String(url ?? '').trim();
  if (!trimmed) return '';
  return trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
}

export function getRpcAuthHeaders(url: string = PRIMARY_RPC_URL): Record<string, string> {
  const key = normalizeRpcHeaderUrl(url);
  const headers = Object.prototype.hasOwnProperty.call(RPC_AUTH_HEADERS, key)
    ? RPC_AUTH_HEADERS[key]
    : undefined;
  return { ...(headers ?? {}) };
}

export function buildRpcFetchHeaders(url: string = PRIMARY_RPC_URL): Record<string, string> {
  return { 'Content-Type': 'application/json', ...getRpcAuthHeaders(url) };
}
