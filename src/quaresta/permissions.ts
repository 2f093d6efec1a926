// Shared by the client and the demo service: both read the account's `trusted` by these names.
import { hasBits } from './records';

/** The bits of the account state's `trusted`, each a thing the account may do. */
export const Permission = {
  /** Answer in a support conversation. */
  reply: 1,
  /** Start a new support conversation. */
  newConversation: 2,
  /** Change the e-mail address. */
  email: 4,
  /** Change the mobile and the home phone number. */
  phones: 8,
  /** Change the profile picture. */
  picture: 16,
  /** Take a promised payment. */
  promisedPayment: 32,
} as const;

export type PermissionBit = (typeof Permission)[keyof typeof Permission];

/** Whether a `trusted` value grants the permission. */
export function permits(trusted: unknown, permission: number): boolean {
  return hasBits(trusted, permission);
}
