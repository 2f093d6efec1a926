/** Puts a text on the system clipboard; true only when it got there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    // Loaded on the first copy: on the web it is a chunk of its own, not part of every screen.
    const Clipboard = await import('expo-clipboard');
    return (await Clipboard.setStringAsync(text)) === true;
  } catch {
    // No clipboard (an insecure page, a refused permission): the caller says it was not copied.
    return false;
  }
}
