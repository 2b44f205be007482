// The system clipboard, loaded on first use; false when it is missing or refuses the text.
export async function copyTextToClipboard(text?: string | null): Promise<boolean> {
  try {
    const Clipboard = await import('expo-clipboard');
    if (typeof Clipboard.setStringAsync !== 'function') return false;
    await Clipboard.setStringAsync(text ?? '');
    return true;
  } catch {
    return false;
  }
}
