// @ts-nocheck
import * as LocalAuthentication from 'expo-local-authentication';

// The phone's biometric prompt, with the device's own PIN, pattern or password as a fallback.
export async function hasBiometricHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export async function hasEnrolledBiometrics(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

export async function authenticateWithBiometrics(prompt: string): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: prompt,
    cancelLabel: 'Cancelar',
    disableDeviceFallback: false,
  });
  return result.success;
}
