// @ts-nocheck
// The platform's error log; only fatal render and start-up failures go there.
export function logError(event: string, error: unknown): void {
  console.error(event, error);
}
