// @ts-nocheck
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect } from 'react';

// While a recovery phrase is on screen, no screenshot, screen recording or recent-apps preview
// may keep it (FLAG_SECURE on Android). A phone that cannot block still shows the screen.
export function useScreenCaptureBlocked(key: string): void {
  useEffect(() => {
    preventScreenCaptureAsync(key).catch(() => undefined);
    return () => {
      allowScreenCaptureAsync(key).catch(() => undefined);
    };
  }, [key]);
}
