// @ts-nocheck
// Long synchronous work starts only after the busy overlay had a frame to be drawn.
export function waitForBusyOverlayRender(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    } else {
      setTimeout(resolve, 16);
    }
  });
}
