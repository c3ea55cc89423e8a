// Reading the city branches: each with its city's name, centre (BD-09) and district row, and the
// districts of a branch's city for naming a located position.

import { RecentMap } from '../../util/recent-map';
import { type KeptValue, keptWhileUnchanged } from '../changes';
import { perDatabase } from '../kept';
import type { Queryable, Store } from '../store';

export interface BranchRow {
  supplier_id: number;
  supplier_name: string;
  /** The city's name ("成都"), which the client shows as the district name. */
  district_name: string;
  district_id: number;
  city_lng: number;
  city_lat: number;
}

export interface AreaRow {
  id: number;
  name: string;
  lng: number;
  lat: number;
}

// every home call looks the branch up, and branches hardly ever change: read again only when they may have
const keptBranches = perDatabase(() => new RecentMap<KeptValue<readonly BranchRow[]>>(1));

export async function listBranches(db: Store): Promise<readonly BranchRow[]> {
  return await keptWhileUnchanged(
    db,
    keptBranches(db),
    'all',
    async () =>
      (await db.all(`SELECT s.id AS supplier_id, s.name AS supplier_name, d.name AS district_name,
                s.district_id, s.lng AS city_lng, s.lat AS city_lat
           FROM suppliers s JOIN districts d ON d.id = s.district_id
          ORDER BY s.sort, s.id`)) as BranchRow[],
  );
}

/** The districts (level 2) of a city district. */
export async function cityDistricts(db: Queryable, cityId: number): Promise<AreaRow[]> {
  return (await db.all(
    'SELECT id, name, lng, lat FROM districts WHERE parent_id = ? AND level = 2 ORDER BY sort, id',
    [cityId],
  )) as AreaRow[];
}
