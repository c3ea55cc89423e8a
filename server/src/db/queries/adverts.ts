// Reading the adverts of one home section of a branch, in their order.
import type { Db } from '../connection';
import { statement } from '../statements';

export interface AdvertRow {
  id: number;
  ads_type: number;
  uid: number;
  link: string;
  title: string;
}

export function sectionAdverts(db: Db, supplierId: number, section: string): AdvertRow[] {
  return statement(
    db,
    `SELECT id, ads_type, uid, link, title FROM adverts
        WHERE supplier_id = ? AND section = ? ORDER BY sort, id`,
  ).all(supplierId, section) as AdvertRow[];
}
