// @ts-nocheck
import { BackHandler } from 'react-native';
import type { BackPressHandler, SubscribeToBackButton } from './backButton.types';

/**
 * Passes the system's back press to the handler, whose true answer stops React Native's default
 * action; the returned function unsubscribes.
 */
export type { BackPressHandler };

export const subscribeToBackButton: SubscribeToBackButton = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
