// "User/index", the user centre rendered whole (signed in or not), and "Article/help", the help
// article of `user/help`.
import { currentUser } from '../auth/require-user';
import { agreement, PRIVACY_POLICY } from '../db/queries/accounts';
import { isAgent as isAgentUser } from '../db/queries/invitations';
import { unreadMessageCount } from '../db/queries/messages';
import { orderCounts } from '../db/queries/user-orders';
import { type AppContext, depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { controller } from '../http/registry';
import { AgreementText } from '../views/agreement';
import { renderMarkup } from '../views/render';
import { UserCentre } from '../views/user-centre';
import { avatarAddress, maskedMobile } from './user-profile';

export const HELP_ARTICLE = 'help';

export const userCentreRoutes = controller('User', {
  // Works signed in or not: currentUser may yield no user, and the page is then rendered with a
  // null account instead of an error.
  async index(c) {
    const { db } = depsOf(c);
    const user = currentUser(c);
    // The counts need a user id, so for a visitor none of these queries run. Of the order counts
    // only the open figure of each kind is passed on to the view.
    const account = user
      ? {
          nickname: user.nickname,
          avatar: avatarAddress(c, user),
          mobile: maskedMobile(user.mobile),
          points: user.points,
          collections: Number(
            await db.value('SELECT COUNT(*) FROM collections WHERE user_id = ?', [user.id]),
          ),
          unreadMessages: await unreadMessageCount(db, user.id),
          openOrders: Object.fromEntries(
            [...(await orderCounts(db, user.id))].map(([kind, count]) => [kind, count.open]),
          ),
        }
      : null;
    // Asked once and used for both the markup and is_agent, so the two cannot disagree within one
    // answer.
    const isAgent = user ? await isAgentUser(db, user.id) : false;
    return ok({
      content: renderMarkup(<UserCentre account={account} isAgent={isAgent} />),
      is_agent: isAgent ? 1 : 0,
    });
  },
});

/** An article kept among the agreements, as markup. */
async function articleAnswer(c: AppContext, name: string) {
  // The name is the key of the stored agreement. When none is found the answer is still a success,
  // with empty html, so a caller must be ready for an empty article.
  const text = await agreement(depsOf(c).db, name);
  return ok({ html: text ? renderMarkup(<AgreementText title={text.title} body={text.body} />) : '' });
}

export const articleHelpRoutes = controller('Article', {
  help: async (c) => await articleAnswer(c, HELP_ARTICLE),
  /** Readable signed out: the registration screen shows it before an account exists. */
  privacy: async (c) => await articleAnswer(c, PRIVACY_POLICY),
});
