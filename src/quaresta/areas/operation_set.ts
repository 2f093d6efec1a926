import type { Quaresta } from '../quaresta';

/**
 * An area's operation as a screen calls it: the client goes first, and the active language goes
 * last where the operation takes one.
 */
export interface Operation<A extends unknown[], R> {
  readonly run: (client: Quaresta, languageCode: string, args: A) => R;
}

/** An operation that takes the client and no language. */
export function withClient<A extends unknown[], R>(
  operation: (client: Quaresta, ...args: A) => R,
): Operation<A, R> {
  return { run: (client, _languageCode, args) => operation(client, ...args) };
}

/** An operation that takes the client first and the language last. */
export function inLanguage<A extends unknown[], R>(
  operation: (client: Quaresta, ...args: [...A, languageCode: string]) => R,
): Operation<A, R> {
  return { run: (client, languageCode, args) => operation(client, ...args, languageCode) };
}

/** The operations of an area, by the names a screen calls them by. */
export type Operations = Readonly<Record<string, Operation<never, unknown>>>;

/** The operations with the client and the language in place. */
export type BoundOperations<S extends Operations> = {
  readonly [K in keyof S]: S[K] extends Operation<infer A, infer R> ? (...args: A) => R : never;
};

/** The operations with `client` and `languageCode` in place. */
export function bindOperations<S extends Operations>(
  operations: S,
  client: Quaresta,
  languageCode: string,
): BoundOperations<S> {
  const bound: Record<string, (...args: never[]) => unknown> = {};
  for (const [name, operation] of Object.entries(operations)) {
    bound[name] = (...args: never[]) =>
      (operation.run as (c: Quaresta, l: string, a: never[]) => unknown)(client, languageCode, args);
  }
  return bound as BoundOperations<S>;
}
