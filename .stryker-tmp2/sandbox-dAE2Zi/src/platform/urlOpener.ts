// @ts-nocheck
import { Linking } from 'react-native';

export async function openUrl(url: string): Promise<void> {
  // Nothing catches here, so a rejected openURL reaches the caller.
  await Linking.openURL(url);
}
