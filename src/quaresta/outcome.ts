import { errorTextOf } from './records';
import { type Answer, isJsonMap, type JsonMap } from './types';

/**
 * What an answer of `sendRequest` means to a screen: accepted (with the map), refused (with the
 * service's own text, or the transport's), or unreadable (bytes where a map was expected).
 */
export type Outcome =
  { kind: 'ok'; answer: JsonMap } | { kind: 'refused'; text: string } | { kind: 'unreadable' };

export function outcomeOf(answer: Answer): Outcome {
  if (!isJsonMap(answer)) return { kind: 'unreadable' };
  if ('error' in answer) return { kind: 'refused', text: errorTextOf(answer) };
  return { kind: 'ok', answer };
}

/** The text a person is shown for a failed outcome; `unreadable` is the app's own text for bytes. */
export function outcomeText(outcome: Outcome, unreadable: string): string {
  if (outcome.kind === 'refused') return outcome.text;
  if (outcome.kind === 'unreadable') return unreadable;
  return '';
}
