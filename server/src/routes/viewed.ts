// "User/viewed_houses": the houses of the signed-in user's footprints, newest first, for the "看过"
// marks of the lists; "User/keep_footprints": the houses the phone opened before the user signed in.
import { requireUser } from '../auth/require-user';
import { FOOTPRINT_KIND, recordFootprint } from '../db/queries/footprints';
import { houseKindOf } from '../db/queries/house-details';
import { depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { textField } from '../http/fields';
import { controller } from '../http/registry';
import { nowSeconds } from '../util/time';

/** The marks need the recent ones only: a list shows a few dozen rows. */
export const MAX_VIEWED = 300;

/** Visits made signed out that one sign-in brings, and how far back they may go. */
export const MAX_KEPT_VISITS = 50;
const KEPT_VISITS_S = 30 * 86_400;

export const viewedRoutes = controller('User', {
  /**
   * `visits`: JSON `[[goods_id, unix seconds], …]` of houses the phone opened signed out; each house
   * on show joins the user's footprints at its time (never later than now nor older than 30 days).
   */
  async keep_footprints(c) {
    const user = requireUser(c);
    const { db } = depsOf(c);
    let visits: unknown;
    try {
      visits = JSON.parse(textField(c, 'visits') || '[]');
    } catch {
      visits = [];
    }
    const now = nowSeconds();
    let kept = 0;
    await db.transaction(async (tx) => {
      for (const visit of Array.isArray(visits) ? visits.slice(0, MAX_KEPT_VISITS) : []) {
        if (!Array.isArray(visit)) continue;
        const id = Number(visit[0]);
        const at = Math.min(Math.max(Math.floor(Number(visit[1])) || now, now - KEPT_VISITS_S), now);
        const kind = Number.isSafeInteger(id) && id > 0 ? await houseKindOf(tx, id) : null;
        if (kind === null) continue;
        await recordFootprint(
          tx,
          user.id,
          kind === 1 ? FOOTPRINT_KIND.development : FOOTPRINT_KIND.secondHand,
          id,
          at,
        );
        kept += 1;
      }
    });
    return ok({ kept });
  },

  async viewed_houses(c) {
    const user = requireUser(c);
    const ids = (await depsOf(c).db.column(
      'SELECT target_id FROM footprints WHERE user_id = ? ORDER BY visited_at DESC, id DESC LIMIT ?',
      [user.id, MAX_VIEWED],
    )) as number[];
    return ok({ ids });
  },
});
