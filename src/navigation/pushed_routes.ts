// Which pushed routes are still on the stack. Kept apart from the navigator's code: the application
// root settles them when it builds the navigator anew, before that code has loaded.
import type { NavigationState, PartialState } from '@react-navigation/native';

// Pushed routes whose promise settles when the route leaves the stack, by route key.
const removalWaiters = new Map<string, (value: unknown) => void>();
// Pushes whose route key is not known yet: the new route is the one absent before the push.
const pendingPushes: { name: string; before: Set<string>; resolve: (value: unknown) => void }[] = [];

function presentRoutes(
  state: NavigationState | PartialState<NavigationState> | undefined,
  into: { key: string; name: string }[] = [],
) {
  if (!state) return into;
  for (const route of state.routes) {
    if (route.key) into.push({ key: route.key, name: route.name });
    presentRoutes(route.state as NavigationState | undefined, into);
  }
  return into;
}

/** Called by the navigation container on every change: settles the waiters of removed routes. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const routes = presentRoutes(state);
  for (let i = 0; i < pendingPushes.length;) {
    const push = pendingPushes[i];
    const added = routes.find((r) => r.name === push.name && !push.before.has(r.key));
    if (added) {
      removalWaiters.set(added.key, push.resolve);
      pendingPushes.splice(i, 1);
    } else {
      i++;
    }
  }
  const keys = new Set(routes.map((r) => r.key));
  for (const [key, resolve] of removalWaiters) {
    if (!keys.has(key)) {
      removalWaiters.delete(key);
      resolve(undefined);
    }
  }
}

/** A promise that settles once the route of this name, pushed over the given state, leaves the stack. */
export function settledOnRemoval(
  name: string,
  state: NavigationState | PartialState<NavigationState> | undefined,
): Promise<unknown> {
  const before = new Set(presentRoutes(state).map((r) => r.key));
  return new Promise<unknown>((resolve) => {
    pendingPushes.push({ name, before, resolve });
  });
}

/** Settles the waiters of every pushed route: a navigator built anew holds none of them. */
export function forgetPushedRoutes(): void {
  pendingPushes.splice(0).forEach((push) => push.resolve(undefined));
  onNavigationStateChange(undefined);
}
