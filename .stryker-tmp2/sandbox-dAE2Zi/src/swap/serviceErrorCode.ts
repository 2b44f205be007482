// @ts-nocheck
// A refusal of the swap service names itself by its `errorCode` (or the HTTP status); that code is
// all of its answer the wallet shows, never its free text.
export function serviceErrorCode(body: unknown, status: number): string {
  const code =
    typeof body === 'object' && body !== null ? (body as { errorCode?: unknown }).errorCode : '';
  if (typeof code === 'string' && /^[A-Z0-9_]{1,48}$/.test(code)) return code;
  return `HTTP ${status}`;
}
