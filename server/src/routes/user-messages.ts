// Controller "User", message actions: the unread count behind the home screen's message badge.
// The other User actions live in tables of their own.
import { currentUser } from '../auth/require-user';
import { unreadMessageCount } from '../db/queries/messages';
import { depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { controller } from '../http/registry';

export const userMessageRoutes = controller('User', {
  /** Needs no sign-in: a visitor simply has no unread messages. */
  async get_message_count(c) {
    const user = currentUser(c);
    return ok({ msg_count: user ? await unreadMessageCount(depsOf(c).db, user.id) : 0 });
  },
});
