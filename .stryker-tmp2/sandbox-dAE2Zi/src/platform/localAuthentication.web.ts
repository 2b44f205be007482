// @ts-nocheck
// The browser has no biometric prompt: no hardware, nothing enrolled, nothing ever confirmed.
export async function hasBiometricHardware(): Promise<boolean> {
  return false;
}

export async function hasEnrolledBiometrics(): Promise<boolean> {
  return false;
}

export async function authenticateWithBiometrics(_prompt: string): Promise<boolean> {
  return false;
}
