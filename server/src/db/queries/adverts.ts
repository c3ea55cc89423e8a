// Reading the adverts of one home section of a branch, in their order.
import type { Queryable } from '../store';

export interface AdvertRow {
  id: number;
  ads_type: number;
  uid: number;
  link: string;
  title: string;
}

export async function sectionAdverts(
  db: Queryable,
  supplierId: number,
  section: string,
): Promise<AdvertRow[]> {
  return (await db.all(
    `SELECT id, ads_type, uid, link, title FROM adverts
        WHERE supplier_id = ? AND section = ? ORDER BY sort, id`,
    [supplierId, section],
  )) as AdvertRow[];
}
