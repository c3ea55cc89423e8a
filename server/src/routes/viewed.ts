// "User/viewed_houses": the houses of the signed-in user's footprints, newest first, for the "看过"
// marks of the lists.
import { requireUser } from '../auth/require-user';
import { pluckedStatement } from '../db/statements';
import { depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { controller } from '../http/registry';

/** The marks need the recent ones only: a list shows a few dozen rows. */
export const MAX_VIEWED = 300;

export const viewedRoutes = controller('User', {
  viewed_houses(c) {
    const user = requireUser(c);
    const ids = pluckedStatement(
      depsOf(c).db,
      'SELECT target_id FROM footprints WHERE user_id = ? ORDER BY visited_at DESC, id DESC LIMIT ?',
    ).all(user.id, MAX_VIEWED) as number[];
    return ok({ ids });
  },
});
