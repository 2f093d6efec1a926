import type { Quaresta } from '../quaresta';
import { isList, mapsOf, textOf } from '../records';
import { type Answer, isJsonMap, type JsonMap } from '../types';
import { LoadFailure, loadIntoState } from './load';
import { inLanguage } from './operation_set';

/** A charge or a payment of a statement line: its three texts in the order the service sends them. */
export type StatementSide = readonly [string, string, string];

/** One line of the statement. */
export interface StatementEntry {
  /** The balance after the line. */
  saldo: string;
  /** Undefined when the line has no payment. */
  payment: StatementSide | undefined;
  /** Undefined when the line has no charge. */
  charge: StatementSide | undefined;
}

/** The days a statement covers, both included. */
export interface StatementRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * Takes the promised payment. An accepted answer's `prepay` is merged at once, so that the balance
 * card does not offer it again until the next refresh.
 */
export async function takePromisedPayment(client: Quaresta, languageCode: string): Promise<Answer> {
  const answer = await client.sendRequest(
    'POST',
    { f: 'promise_payment', promised_payment: 1 },
    { languageCode },
  );
  if (isJsonMap(answer) && !('error' in answer) && 'prepay' in answer)
    client.merge({ prepay: answer.prepay });
  return answer;
}

/**
 * Fetches the statement of a range into the account state; the days go as plain numbers (March is
 * 3). Throws this fetch's own failure, and an answer whose `extract` is no list is one too.
 */
export async function fetchStatement(
  client: Quaresta,
  range: StatementRange,
  languageCode: string,
): Promise<StatementEntry[]> {
  const { start, end } = range;
  const answer = await loadIntoState(
    client,
    'GET',
    {
      f: 'extract',
      year1: start.getFullYear(),
      month1: start.getMonth() + 1,
      day1: start.getDate(),
      year2: end.getFullYear(),
      month2: end.getMonth() + 1,
      day2: end.getDate(),
    },
    { languageCode },
  );
  if (!isList(answer.extract)) throw new LoadFailure('unreadable', 'The statement is not a list');
  return statementEntriesOf(answer.extract);
}

function sideOf(value: unknown): StatementSide | undefined {
  if (!isList(value)) return undefined;
  return [textOf(value[0]), textOf(value[1]), textOf(value[2])];
}

/**
 * The lines of the statement the account state holds, in the order received. Anything but a list
 * gives no lines, and an element that is not a map is left out.
 */
export function statementOf(state: JsonMap): StatementEntry[] {
  return statementEntriesOf(state.extract);
}

export function statementEntriesOf(extract: unknown): StatementEntry[] {
  return mapsOf(extract).map((entry) => ({
    saldo: textOf(entry.saldo),
    payment: sideOf(entry.payment),
    charge: sideOf(entry.charge),
  }));
}

/** The area's operations, as `useOperations` hands them to a screen. */
export const balanceOperations = {
  takePromisedPayment: inLanguage(takePromisedPayment),
  fetchStatement: inLanguage(fetchStatement),
};
