export type JsonMap = Record<string, unknown>;

/** What `sendRequest` answers: the decoded JSON object (or an error map), or the raw bytes. */
export type Answer = JsonMap | Uint8Array;

export type Method = 'GET' | 'POST';

export interface RequestOptions {
  guestMode?: boolean;
  /** The language the service answers in; "et" when a screen passes none. */
  languageCode?: string;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

function messageOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    const { message, name } = value as { message?: unknown; name?: unknown };
    if (typeof message === 'string' && message) return message;
    if (typeof name === 'string') return name;
  }
  return '';
}

/** A readable description of any thrown value, including the network cause that fetch wraps. */
export function describeError(e: unknown): string {
  const base = messageOf(e) || String(e);
  const cause = typeof e === 'object' && e !== null ? messageOf((e as { cause?: unknown }).cause) : '';
  return cause && cause !== base ? `${base}: ${cause}` : base;
}
