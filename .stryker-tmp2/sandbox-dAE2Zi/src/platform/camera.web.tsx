// @ts-nocheck
import { useCallback, useEffect, useRef, useState } from 'react';
import { createOnceLoader } from './onceLoader';
import type { CameraPermission } from './camera.types';

// The browser's camera with a QR decoder bundled with the app (nothing is fetched at run time),
// loaded when a scan starts rather than with the first screen.
export type { CameraPermission };

/**
 * Opens the camera just to make the browser ask the user. A missing API, a refusal or an absent
 * camera all resolve to not granted, so callers need no catch.
 */
async function askForCamera(): Promise<CameraPermission> {
  if (!navigator.mediaDevices?.getUserMedia) return { granted: false };
  try {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
    });
    // The stream served only to raise the prompt; unless its tracks are stopped the camera stays
    // on. QrCameraView opens its own.
    stream.getTracks().forEach((track) => track.stop());
    return { granted: true };
  } catch {
    return { granted: false };
  }
}

export function useCameraPermission(): [CameraPermission | null, () => Promise<CameraPermission>] {
  // Null means not asked yet: the state changes only once a request has been answered.
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  const request = useCallback(async () => {
    const answer = await askForCamera();
    setPermission(answer);
    return answer;
  }, []);
  return [permission, request];
}

const SCAN_INTERVAL_MS = 200;

type Decoder = typeof import('jsqr').default;
const loadDecoder = createOnceLoader<Decoder>(async () => {
  const module = await import('jsqr');
  // Depending on how the bundler wraps the module, the decoder is its default export or the module
  // itself.
  return (module as { default?: Decoder }).default ?? (module as unknown as Decoder);
});

export function QrCameraView({ onCode }: { onCode: (text: string) => void }) {
  const video = useRef<HTMLVideoElement | null>(null);
  // The camera effect runs once per mount and reads the callback through this ref, so a new onCode
  // takes effect without restarting the camera.
  const report = useRef(onCode);
  useEffect(() => {
    report.current = onCode;
  }, [onCode]);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    // Started before the camera is asked for, so that both waits overlap.
    const decoding = loadDecoder();
    void navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode: 'environment' } })
      .then(async (media) => {
        const jsQR = await decoding.catch(() => null);
        if (!jsQR) {
          media.getTracks().forEach((track) => track.stop());
          return;
        }
        // The view may have unmounted while the camera or decoder was pending. The cleanup then
        // found stream still null, so the tracks are stopped here.
        if (stopped) {
          media.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = media;
        const element = video.current;
        if (!element) return;
        element.srcObject = media;
        void element.play();
        timer = setInterval(() => {
          // The width is 0 until the video's metadata arrives, and reading an image of zero width
          // would throw.
          if (!context || !element.videoWidth) return;
          canvas.width = element.videoWidth;
          canvas.height = element.videoHeight;
          context.drawImage(element, 0, 0);
          const frame = context.getImageData(0, 0, canvas.width, canvas.height);
          const code = jsQR(frame.data, frame.width, frame.height);
          // A code held in view is reported again on each tick, up to five times a second at 200
          // ms, so onCode must bear repeats.
          if (code?.data) report.current(code.data);
        }, SCAN_INTERVAL_MS);
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <video
      ref={video}
      muted
      playsInline
      data-testid="qr-camera"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
