/*
 * Draws the outage part of the operator page and carries out its two forms. Both sides work on one
 * field, outageUntil in the shared switches, an end time in milliseconds, so no timer has to be
 * kept or cancelled.
 */
import { OUTAGE_MAX_MINUTES, outageSecondsLeft } from './api';
import { localDateTime } from './format';
import { escapeHtml } from './http_util';
import type { OperatorDeps } from './operator';

export const OUTAGE_ROUTES: readonly string[] = ['/operator/outage', '/operator/outage-end'];

/** Whether the operator's outage is on, until when, and the forms that start or end it. */
export function outageSection(deps: OperatorDeps): string {
  const left = outageSecondsLeft(deps.switches, deps.clock());
  // Minutes are rounded up: 61 seconds left show as 2 min, and the last seconds as 1 rather than
  // 0.
  const state = left
    ? `<p><strong>Every request to /api.php is answered with 503 until ${escapeHtml(localDateTime(new Date(deps.switches.outageUntil)))}</strong> (${Math.ceil(left / 60)} min left); it ends by itself then.</p>
<form method="post" action="/operator/outage-end"><button type="submit">End the outage now</button></form>`
    : '<p>/api.php answers requests.</p>';
  return `${state}
<form method="post" action="/operator/outage">
<label>Answer every request to /api.php with 503 for <input name="minutes" type="number" min="1" max="${OUTAGE_MAX_MINUTES}" value="5" required> minutes</label>
<button type="submit">Start the outage</button>
</form>`;
}

/** Starts or ends the outage; the notice to show. */
export function outageForm(deps: OperatorDeps, route: string, form: URLSearchParams): string {
  if (route === '/operator/outage-end') {
    // Zero lies before any present clock time and so means no outage.
    deps.switches.outageUntil = 0;
    return 'outage_ended';
  }
  const minutes = (form.get('minutes') ?? '').trim();
  // Digits only, so 1.5, -3 and an empty field are refused before Number sees them.
  if (!/^\d{1,3}$/.test(minutes) || Number(minutes) < 1 || Number(minutes) > OUTAGE_MAX_MINUTES)
    return 'outage_invalid';
  // Counts from now: 5 gives an end 300 000 ms ahead, and a running outage is replaced, not
  // extended.
  deps.switches.outageUntil = deps.clock() + Number(minutes) * 60_000;
  return 'outage_started';
}
