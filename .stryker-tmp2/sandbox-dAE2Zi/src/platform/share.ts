// @ts-nocheck
import { Share } from 'react-native';

/**
 * The title is sent both as content and as dialogTitle, which labels Android's share dialog.
 */
export async function shareText(title: string, message: string): Promise<void> {
  await Share.share({ title, message }, { dialogTitle: title });
}
