/**
 * Puts a text on the clipboard; true only when it got there. The write starts at once, inside the
 * press: a browser lets a page write only during the person's gesture, which a module load first
 * would outlast.
 */
export function copyText(text: string): Promise<boolean> {
  try {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard?.writeText) return Promise.resolve(false);
    return clipboard.writeText(text).then(
      () => true,
      () => false,
    );
  } catch {
    // An insecure page or a refused permission: not copied.
    return Promise.resolve(false);
  }
}
