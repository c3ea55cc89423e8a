// The name and mobile number a form asks for, filled in for a signed-in user from what the server
// keeps of them ("User/contact"), so that booking or asking takes a tap; what the user has typed
// already is never replaced.
import { CONTACT_PATH } from '../../wire/accounts.ts';
import type { App } from '../core/app.ts';

type ContactApp = Pick<App, 'user' | 'ajaxpost'>;

/** The form's inputs of the name and the number; either may be missing. */
export interface ContactInputs {
  name: HTMLInputElement | null | undefined;
  mobile: HTMLInputElement | null | undefined;
}

/** Fills the empty inputs once the server answers; signed out, nothing is asked. */
export function fillContact(app: ContactApp, inputs: ContactInputs): void {
  if (!app.user.isSignedIn()) return;
  if (inputs.name?.value && inputs.mobile?.value) return;
  void app.ajaxpost(CONTACT_PATH, {}, (answer) => {
    if (answer.error !== 0) return;
    const fill = (input: HTMLInputElement | null | undefined, value: unknown) => {
      if (input && input.value === '' && typeof value === 'string') input.value = value;
    };
    fill(inputs.name, answer.real_name);
    fill(inputs.mobile, answer.mobile);
  });
}
