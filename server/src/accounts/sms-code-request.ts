// "User/get_dxm": sends an SMS code. Without a type the code is for registering or binding the
// number in `mobile`; "forget" is for a registered number; "xgmm" (a password change) and "zxzh"
// (deleting the account) go to the signed-in user's own number; "bwmf" (the house-finding request) to any number. The answer never tells whether a
// number is registered: the message itself does, to the phone's owner only (a registered number
// asked for a registration code is told so; an unknown number asked for a "forget" code gets none).
import { MOBILE_PATTERN, SMS_CODE_TYPES, type SmsCodeType } from '../../../wire/accounts';
import { requireUser } from '../auth/require-user';
import { userByMobile } from '../db/queries/accounts';
import { type AppContext, depsOf } from '../http/context';
import { fail, ok } from '../http/envelope';
import { textField } from '../http/fields';
import type { ActionResult } from '../http/registry';
import { clientAddress } from './client-address';
import { accountServicesOf } from './services';
import { type Delivery, type SmsPurpose, sendSmsCode } from './sms-codes';
import { TEXT } from './texts';

function isCodeType(text: string): text is SmsCodeType {
  return (SMS_CODE_TYPES as readonly string[]).includes(text);
}

export async function get_dxm(c: AppContext): Promise<ActionResult> {
  const deps = depsOf(c);
  const services = accountServicesOf(c);
  const type = textField(c, 'type').trim();
  if (!isCodeType(type)) return fail(TEXT.codeBadType);
  const purpose: SmsPurpose = type === '' ? 'register' : type;

  let mobile: string;
  let delivery: Delivery = 'code';
  if (purpose === 'xgmm' || purpose === 'zxzh') {
    mobile = requireUser(c).mobile;
  } else {
    mobile = textField(c, 'mobile').trim();
    if (!MOBILE_PATTERN.test(mobile)) return fail(TEXT.badMobile);
    const registered = (await userByMobile(deps.db, mobile)) !== null;
    if (purpose === 'register' && registered) delivery = 'registered';
    if (purpose === 'forget' && !registered) delivery = 'none';
  }
  const sent = await sendSmsCode(
    deps.db,
    services.sms,
    {
      mobile,
      purpose,
      address: clientAddress(c, services.trustProxy),
      perAddressPerDay: services.perAddressPerDay,
      delivery,
    },
    deps.log,
  );
  return sent.ok ? ok({ content: TEXT.codeSent }) : fail(sent.content);
}
