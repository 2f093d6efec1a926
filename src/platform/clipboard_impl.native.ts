/** Puts a text on the system clipboard; true only when it got there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    const Clipboard = await import('expo-clipboard');
    return (await Clipboard.setStringAsync(text)) === true;
  } catch {
    // No clipboard: the caller says it was not copied.
    return false;
  }
}
