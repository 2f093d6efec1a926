/** A typed link code whose send failed, for the next opening of the screen. Memory only. */
let kept = '';

/** The kept code, handed over once. */
export function takeKeptCode(): string {
  const code = kept;
  kept = '';
  return code;
}

export function keepCode(code: string): void {
  kept = code;
}
