/** Texts whose send failed after their screen was left, by conversation (0: a new one). Memory only. */
const drafts = new Map<number, string>();

/** The draft kept for a conversation, handed over once. */
export function takeDraft(conversationId: number): string {
  const text = drafts.get(conversationId) ?? '';
  drafts.delete(conversationId);
  return text;
}

/** Keeps a failed text for the next opening; false when another text is kept there already. */
export function keepDraft(conversationId: number, text: string): boolean {
  const held = drafts.get(conversationId);
  if (held && held !== text) return false;
  drafts.set(conversationId, text);
  return true;
}
