// @ts-nocheck
import { CameraView, useCameraPermissions } from 'expo-camera';
import { StyleSheet } from 'react-native';
import type { CameraPermission } from './camera.types';

export type { CameraPermission };

// The camera permission as the platform reports it, and the request to the user.
export function useCameraPermission(): [CameraPermission | null, () => Promise<CameraPermission>] {
  const [permission, request] = useCameraPermissions();
  return [permission, request];
}

// The back camera, recognising QR codes only.
export function QrCameraView({ onCode }: { onCode: (text: string) => void }) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}
