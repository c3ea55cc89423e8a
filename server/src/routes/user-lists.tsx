// The signed-in user's own lists: "Collect/collect_list" (collections by kind), "User/footprint"
// (houses visited, latest first), "User/get_message_list" and "User/read_message". Each reads the
// user from the token; another user's message id answers as a missing one.
import { requireUser } from '../auth/require-user';
import { COLLECT_KIND, type CollectKind } from '../db/queries/collections';
import { listCollections, listFootprints, listMessages, markMessageRead } from '../db/queries/user-lists';
import { type AppContext, absoluteUrl, depsOf } from '../http/context';
import { ApiError, ok } from '../http/envelope';
import { intField } from '../http/fields';
import { listEnvelope, requestedPage } from '../http/paging';
import { controller } from '../http/registry';
import { nowSeconds } from '../util/time';
import { renderMarkup } from '../views/render';
import { CollectionRows, FootprintRows, MessageRows } from '../views/user-lists';

/**
 * Used both for an id that names nothing and for a message of another user, so the two cannot be
 * told apart.
 */
export const TEXT_NO_MESSAGE = '消息不存在';

/**
 * Typed as a set of plain numbers so that has() accepts whatever the request sent. The casts to
 * CollectKind below hold only after this check.
 */
const COLLECT_KINDS = new Set<number>(Object.values(COLLECT_KIND));
/**
 * 0 asks for both kinds of visit together; 1 and 2 narrow the list to one kind.
 */
const FOOTPRINT_TYPES = new Set([0, 1, 2]);

/**
 * Only paths that start with a slash are made absolute; any other address is passed on unchanged.
 */
const urlOf = (c: AppContext) => (path: string) => (path.startsWith('/') ? absoluteUrl(c, path) : path);

export const collectListRoutes = controller('Collect', {
  async collect_list(c) {
    const user = requireUser(c);
    const kind = intField(c, 'type', 1);
    const window = requestedPage(c);
    // An unknown kind is not an error: the query is skipped and the answer is an empty list with a
    // total of 0.
    const { rows, total } = COLLECT_KINDS.has(kind)
      ? await listCollections(depsOf(c).db, user.id, kind as CollectKind, window.limit, window.offset)
      : { rows: [], total: 0 };
    // The component needs a valid kind, so for an unknown one nothing is rendered and the markup
    // stays empty.
    const markup = COLLECT_KINDS.has(kind)
      ? renderMarkup(
          <CollectionRows kind={kind as CollectKind} items={rows} page={window.page} url={urlOf(c)} />,
        )
      : '';
    // The server clock travels beside the list so that countdowns can be worked out against it and
    // not against the device's own clock.
    return { ...listEnvelope(markup, window, total), nowTime: nowSeconds() };
  },
});

export const userListRoutes = controller('User', {
  async footprint(c) {
    const user = requireUser(c);
    const kind = intField(c, 'type', 0);
    const window = requestedPage(c);
    // As in collect_list an unknown type gives no rows, but here the component is still rendered
    // with the empty array.
    const { rows, total } = FOOTPRINT_TYPES.has(kind)
      ? await listFootprints(depsOf(c).db, user.id, kind, window.limit, window.offset)
      : { rows: [], total: 0 };
    return listEnvelope(
      renderMarkup(<FootprintRows items={rows} page={window.page} url={urlOf(c)} />),
      window,
      total,
    );
  },

  async get_message_list(c) {
    const user = requireUser(c);
    const window = requestedPage(c);
    const { rows, total } = await listMessages(depsOf(c).db, user.id, window.limit, window.offset);
    return listEnvelope(renderMarkup(<MessageRows items={rows} />), window, total);
  },

  async read_message(c) {
    const user = requireUser(c);
    // The user's id goes into the update together with the message id, so a message of someone
    // else is left untouched and ends in the same error as a missing one.
    if (!(await markMessageRead(depsOf(c).db, user.id, intField(c, 'msg_id', 0))))
      throw new ApiError(TEXT_NO_MESSAGE);
    return ok({});
  },
});
