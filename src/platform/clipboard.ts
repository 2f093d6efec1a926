import * as Clipboard from 'expo-clipboard';

/** Puts a text on the system clipboard; true only when it got there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) === true;
  } catch {
    // No clipboard (an insecure page, a refused permission): the caller says it was not copied.
    return false;
  }
}
