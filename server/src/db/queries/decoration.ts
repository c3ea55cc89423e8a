// Reading decoration companies of a branch (with how many cases each has) and guides.
import type { Db } from '../connection';
import { statement } from '../statements';

export interface CompanyRow {
  id: number;
  name: string;
  slogan: string;
  score: number;
  designers: number;
  cases: number;
}

export function topCompanies(db: Db, supplierId: number, limit: number): CompanyRow[] {
  return statement(
    db,
    `SELECT c.id, c.name, c.slogan, c.score, c.designers,
              (SELECT count(*) FROM cases k WHERE k.company_id = c.id) AS cases
         FROM companies c WHERE c.supplier_id = ? ORDER BY c.sort, c.id LIMIT ?`,
  ).all(supplierId, limit) as CompanyRow[];
}
