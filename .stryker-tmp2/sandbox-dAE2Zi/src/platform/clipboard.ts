// @ts-nocheck
// The system clipboard, loaded on first use; false when it is missing or refuses the text.
export async function copyTextToClipboard(text?: string | null): Promise<boolean> {
  try {
    const Clipboard = await import('expo-clipboard');
    if (typeof Clipboard.setStringAsync !== 'function') return false;
    // The web module says by its answer whether the text was taken.
    return (await Clipboard.setStringAsync(text ?? '')) !== false;
  } catch {
    return false;
  }
}

// Empties the clipboard only while it still holds exactly `text`; any failure leaves it as it is.
export async function clearClipboardIfHolding(text: string): Promise<void> {
  try {
    const Clipboard = await import('expo-clipboard');
    if ((await Clipboard.getStringAsync()) === text) await Clipboard.setStringAsync('');
  } catch {
    // nothing to clear, or the clipboard cannot be read
  }
}
