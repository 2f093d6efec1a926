import { type FailureCause, failureCauseOf, failureText, type FailureTexts } from './failures';
import { errorTextOf } from './records';
import { type Answer, isJsonMap, type JsonMap } from './types';

/**
 * What an answer of `sendRequest` means to a screen: accepted (with the map), refused (with the
 * service's own text, or the transport's and its cause), or unreadable (bytes where a map was
 * expected).
 */
export type Outcome =
  | { kind: 'ok'; answer: JsonMap }
  | { kind: 'refused'; text: string; cause?: FailureCause }
  | { kind: 'unreadable' };

export function outcomeOf(answer: Answer): Outcome {
  if (!isJsonMap(answer)) return { kind: 'unreadable' };
  if ('error' in answer) return { kind: 'refused', text: errorTextOf(answer), cause: failureCauseOf(answer) };
  return { kind: 'ok', answer };
}

/**
 * The text a person is shown for a failed send: the service's reason, the app's own text when the
 * service could not be reached or answered another status, or when the answer was bytes.
 */
export function outcomeText(outcome: Outcome, texts: FailureTexts): string {
  if (outcome.kind === 'refused') return failureText(outcome.cause, outcome.text, texts, 'send');
  if (outcome.kind === 'unreadable') return texts.unreadableAnswer;
  return '';
}
