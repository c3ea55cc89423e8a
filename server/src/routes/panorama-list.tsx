// One action for the four panorama lists: the owner's panoramas as `tap-panorama` entries, each
// opening the owner's panorama page (the row's own address, or the server's /pano/<id>).
import { ownerName, type PanoramaOwner, panoramasOf } from '../db/queries/panoramas';
import { absoluteUrl, depsOf } from '../http/context';
import { ok } from '../http/envelope';
import { intField } from '../http/fields';
import type { Action } from '../http/registry';
import { picturePath } from '../media/addresses';
import { PanoramaList } from '../views/panorama-list';
import { renderMarkup } from '../views/render';
import { panoramaPagePath } from './panorama-pages';

/** The list action of one owner kind, reading the owner's id from `field`. */
export function panoramaListAction(owner: PanoramaOwner, field: string): Action {
  return async (c) => {
    const ownerId = intField(c, field, 0);
    const { db } = depsOf(c);
    const rows = ownerId > 0 ? await panoramasOf(db, owner, ownerId) : [];
    const name = rows.length ? await ownerName(db, owner, ownerId) : '';
    const entries = rows.map((row) => ({
      title: row.title,
      viewerTitle: name ? `${name} ${row.title}` : row.title,
      url: row.url || absoluteUrl(c, panoramaPagePath(row.id)),
      picture: absoluteUrl(c, `${picturePath('panorama', row.id)}?label=${encodeURIComponent(row.title)}`),
    }));
    return ok({ html: renderMarkup(<PanoramaList entries={entries} />) });
  };
}
