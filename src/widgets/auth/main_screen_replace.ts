import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';

import { PAGE_NAMES } from '../../navigation/named_routes';

const MAIN_SCREEN = '/main_screen';

type Navigation = NavigationProp<ParamListBase>;

/**
 * Replaces the page on top of the outermost navigator by the main screen. The sign-in form may lie
 * under another page (the assistance screen, a result page): it is the top page that gives way.
 */
export function replaceCurrentPageByMainScreen(navigation: Navigation): void {
  let outer = navigation;
  for (
    let parent = outer.getParent<Navigation | undefined>();
    parent;
    parent = outer.getParent<Navigation | undefined>()
  ) {
    outer = parent;
  }
  const state = outer.getState();
  const current = state?.routes[state.index];
  if (!state || !current) return;
  // Already there, or a result page that goes there by itself once its greeting is shown.
  if (current.name === MAIN_SCREEN || (PAGE_NAMES as readonly string[]).includes(current.name)) return;
  outer.dispatch({ ...StackActions.replace(MAIN_SCREEN), source: current.key, target: state.key });
}
