// @ts-nocheck
import { AppState } from 'react-native';

// Foreground/background notifications; the listener receives "active", "background", "inactive"...
export function subscribeToAppState(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
