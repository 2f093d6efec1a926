/**
 * On the phones a library's element has no name to set from outside: its accessibility props are
 * the library's own, so nothing is done here.
 */
export function useSpokenNames(
  element: unknown,
  prefix: string,
  nameOf: (rest: string) => string | null,
): void {
  void element;
  void prefix;
  void nameOf;
}
