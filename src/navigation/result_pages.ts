import type { FailureTexts } from '../quaresta/failures';
import { type Outcome, outcomeText } from '../quaresta/outcome';
import { navigationRef, pushNamed } from './named_routes';
import type { PageName } from './route_table';

/** Result pages that take no argument: the endings of actions. */
export type EndingPage = Exclude<PageName, 'SplashLogoutWidget' | 'SplashErrorWidget'>;

/**
 * Ends an action on its result page: the success page when the service accepted it, the error page
 * otherwise. Pushed on the root stack, so that it appears even when the form was left meanwhile.
 */
export function endOnResultScreen(outcome: Outcome, success: EndingPage, texts: FailureTexts): void {
  if (!navigationRef.isReady()) return;
  if (outcome.kind === 'ok') void pushNamed(navigationRef, success);
  // The service's own reason (or the app's, for a service out of reach) goes under "Error!"; bytes
  // or no reason leave the title alone.
  else
    void pushNamed(
      navigationRef,
      'SplashErrorWidget',
      outcome.kind === 'refused' ? outcomeText(outcome, texts) : '',
    );
}
