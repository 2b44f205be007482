// @ts-nocheck
// One alert button, as the phone's dialog and the web's in-app dialog both take it.
export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};
