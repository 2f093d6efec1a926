/** Whether a text can be called back: a phone number holds at least one digit, whatever else it holds. */
export function holdsPhoneDigit(text: string): boolean {
  return /\p{Nd}/u.test(text);
}
