// What the account actions are built from, as the app's dependencies name it (`http/context.ts`);
// `services.ts` makes it from the settings.
import type { ScryptCost } from '../auth/passwords';
import type { SmsOutbox, SmsProvider } from './sms-provider';
import type { SocialVerifier } from './social-verifier';

export interface AccountServices {
  sms: SmsProvider;
  social: SocialVerifier;
  trustProxy: boolean;
  /** Code and account requests one client address may make in a day. */
  perAddressPerDay: number;
  /** The last codes sent, only when the development code box is open. */
  devSmsOutbox?: SmsOutbox;
  /** scrypt cost of new password hashes; only tests lower it. */
  passwordCost?: ScryptCost;
}
