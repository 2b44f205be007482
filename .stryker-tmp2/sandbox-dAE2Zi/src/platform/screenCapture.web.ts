// @ts-nocheck
// A browser page cannot keep itself out of screenshots.
export function useScreenCaptureBlocked(_key: string): void {}
