// An HTTP request whose reply, body included, must arrive within a time limit. A request that runs
// out reads as a network failure ("network request failed", "timeout"), which callers already
// treat as retryable.
export type TimedResponse = {
  ok: boolean;
  status: number;
  statusText: string;
  text(): Promise<string>;
  json(): Promise<unknown>;
};

export async function fetchWithTimeout(
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<TimedResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  // A caller's own signal cancels the request too (an answer no longer wanted).
  const cancel = () => controller.abort();
  init.signal?.addEventListener('abort', cancel);
  if (init.signal?.aborted) cancel();
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const body = await response.text();
    return {
      ok: response.status >= 200 && response.status < 300,
      status: response.status,
      statusText: response.statusText,
      text: async () => body,
      json: async () => JSON.parse(body) as unknown,
    };
  } catch (error) {
    if (init.signal?.aborted) throw new Error('Network request cancelled');
    if (controller.signal.aborted) {
      throw new Error(`Network request failed: timeout after ${timeoutMs} ms`);
    }
    throw error;
  } finally {
    clearTimeout(timer);
    init.signal?.removeEventListener('abort', cancel);
  }
}
