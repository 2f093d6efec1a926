// What the operator page says after each of its forms, by the notice its redirect names.
import { OUTAGE_MAX_MINUTES } from './api';
import { INCIDENT_NOTICES } from './areas/incidents_operator';

/**
 * The keys are the names that the form handlers return: redirect puts one into the query and
 * render prints the sentence under it, escaped, so write plain text here and no HTML. An outcome
 * without an entry shows no message at all. The code_ keys, apart from code_invalid, are put
 * together in handleOperator from what confirm returns, so a search for the full name does not
 * find their use. An entry below replaces an incident notice of the same name. Limits written as
 * digits must follow the code: 100000.00 EUR is PAYMENT_MAX_CENTS, 10 000 000 cents, divided by
 * 100.
 */
export const NOTICES: Record<string, string> = {
  ...INCIDENT_NOTICES,
  confirmed: 'The login code was confirmed. The device signs in at its next poll.',
  code_invalid: 'A login code is four digits, 1000 to 9999.',
  code_not_polling: 'No device has polled with this code in the last minute.',
  code_contested:
    'More than one address polled this code in the last minute, so it cannot be confirmed: whoever polled it first would be signed in, and that need not be the device. It can be confirmed once no other address has polled it for a minute.',
  code_spent:
    "A second device or address polled this code after the first one, so it is spent: nobody can sign in with it. The subscriber's app draws a new code; ask for the new one.",
  subscriber_unknown: 'There is no such subscriber.',
  notified: 'The notification was published. Every device picks it up at its next heartbeat.',
  notify_invalid:
    'A notification needs a title with something visible in it (at most 200 characters), a body of at most 5000 characters and a valid-until date from today on (yyyy-MM-dd).',
  notify_characters:
    'The title or the body holds control or direction-changing characters; a notification cannot show them.',
  revoked: 'The subscriber was signed out on every device.',
  link_code_issued: 'A new link code was issued. The old one no longer links the account.',
  refusing: 'The next message or reply sent from the app will be refused.',
  outage_started:
    'Every request to /api.php is now answered with 503 (Service Unavailable) until the time shown under Outage. The site and this page keep working.',
  outage_ended: 'The outage was ended: /api.php answers requests again.',
  payment_recorded:
    "The payment was added to the subscriber's statement and the balance lowered; the subscriber is told at the next heartbeat.",
  payment_invalid: 'A payment is an amount in EUR from 0.01 to 100000.00, such as 10 or 10.50.',
  outage_invalid: `The outage lasts a whole number of minutes, 1 to ${OUTAGE_MAX_MINUTES}.`,
};
