// Controller "User": sign-in and sign-out, registration, passwords, SMS codes and deleting the account. Each group of actions lives
// in its own module under accounts/; this table only names them.
import { close_account } from '../accounts/account-deletion';
import { act_forget, edit_pwd } from '../accounts/password-reset';
import { act_register, register } from '../accounts/registration';
import { act_login } from '../accounts/sign-in';
import { logout } from '../accounts/sign-out';
import { get_dxm } from '../accounts/sms-code-request';
import { weixin_auth } from '../accounts/weixin-auth';
import { controller } from '../http/registry';

export const userAccountRoutes = controller('User', {
  act_login,
  register,
  act_register,
  act_forget,
  get_dxm,
  edit_pwd,
  logout,
  weixin_auth,
  close_account,
});
