import type React from 'react';

/**
 * What the route table says of one route's argument: the type it is checked against when it arrives,
 * how it is read back from a web address, and whether it may appear there at all.
 */
export interface ArgumentRule<T> {
  /** Whether a value that reached the route is of the table's type. */
  check(value: unknown): value is T;
  /** The argument read back from a web address; undefined when the text cannot be one. */
  parse(text: string): T | undefined;
  /** Whether the value may appear in the address (personal data and records may not). */
  inAddress: boolean;
}

/** A route of the table; a result page, the end of an action; a page a screen pushes over itself. */
export type RouteKind = 'route' | 'result' | 'inner';

export interface RouteEntry<T = unknown> {
  kind: RouteKind;
  /** The screen, or a loader of its code (`lazyScreen`). */
  screen: React.ComponentType;
  /** Builds the sign-in screen in its place while the client is not signed in. */
  signedInOnly?: boolean;
  /** Whether the stack draws the brand-blue app bar (screens with their own bar say no). */
  appBar: boolean;
  /** The argument the route takes; a route without one takes none. */
  argument?: ArgumentRule<T>;
  /**
   * An inner page's route: its address lies under that route, which a reload of it opens. On a
   * route, the one a reload opens when the argument cannot be read back from the address.
   */
  within?: string;
}

export type RouteTable = Record<string, RouteEntry<never> | RouteEntry<unknown>>;

/**
 * Filled by the route table's module with its own type, so that the names and arguments below are
 * that table's without this layer importing the screens.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegisteredRouteTable {}

type Table = RegisteredRouteTable extends { table: infer T extends RouteTable } ? T : RouteTable;

/** The argument type of each name of the table (undefined for names that take none). */
export type ParamListOf<T extends RouteTable> = {
  [N in keyof T]: T[N] extends { argument: ArgumentRule<infer A> } ? { argument: A } : undefined;
};

/** The navigation-error page, shown for names outside the route table. */
export const NAVIGATION_ERROR = '__navigation_error';

/** The root stack's param list: every name of the table, and the navigation-error page. */
export type AppParamList = ParamListOf<Table> & { [NAVIGATION_ERROR]: undefined };

declare global {
  // React Navigation's own hooks and actions check names and arguments against the table.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}

/** Everything that can be pushed by name: the routes, the result pages and the inner pages. */
export type PushableName = Extract<keyof Table, string>;

type NamesOfKind<K extends RouteKind> = {
  [N in PushableName]: Table[N] extends { kind: K } ? N : never;
}[PushableName];

export type RouteName = NamesOfKind<'route'>;
export type PageName = NamesOfKind<'result'>;
export type InnerPageName = NamesOfKind<'inner'>;

/** The names that take an argument, and the argument's type. */
export type NameWithArgument = {
  [N in PushableName]: AppParamList[N] extends { argument: unknown } ? N : never;
}[PushableName];
export type ArgumentType<N extends NameWithArgument> = AppParamList[N] extends { argument: infer A }
  ? A
  : never;

/** The rest arguments of a push: the table's argument for names that take one, none otherwise. */
export type ArgumentsOf<N extends PushableName> = N extends NameWithArgument
  ? [argument: ArgumentType<N>]
  : [];

export type RouteParams = { argument?: unknown } | undefined;

let installed: RouteTable = {};

/** Called once by the route table's module: the helpers below read names and rules from it. */
export function installRouteTable(table: RouteTable): void {
  installed = table;
}

/** The table's entry for a name; none for a name outside it. */
export function routeEntry(name: string): RouteEntry | undefined {
  return Object.prototype.hasOwnProperty.call(installed, name) ? (installed[name] as RouteEntry) : undefined;
}

/** The names of one kind, in the table's order. */
export function namesOfKind(kind: RouteKind): string[] {
  return Object.keys(installed).filter((name) => installed[name].kind === kind);
}

export function isPageName(name: string): boolean {
  return routeEntry(name)?.kind === 'result';
}

/** Whether `value` is a valid argument for `name` (always true for names that take none). */
export function isValidArgument(name: string, value: unknown): boolean {
  const rule = routeEntry(name)?.argument;
  return rule ? rule.check(value) : true;
}
