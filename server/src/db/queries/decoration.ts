// Reading decoration companies of a branch (with how many cases each has), their cases and the
// media of both.
import type { Db } from '../connection';
import { pluckedStatement, statement } from '../statements';
import type { MediaSlide } from './house-details';

/**
 * Rows are cast to this shape unchecked, so the names must match the selected columns. `cases` is
 * no stored column but a count made by each query.
 */
export interface CompanyRow {
  id: number;
  name: string;
  slogan: string;
  score: number;
  designers: number;
  cases: number;
}

/**
 * The count is a subquery per company, so a company without cases stays in the result with 0,
 * where an inner join to cases would drop it.
 */
export function topCompanies(db: Db, supplierId: number, limit: number): CompanyRow[] {
  return statement(
    db,
    `SELECT c.id, c.name, c.slogan, c.score, c.designers,
              (SELECT count(*) FROM cases k WHERE k.company_id = c.id) AS cases
         FROM companies c WHERE c.supplier_id = ? ORDER BY c.sort, c.id LIMIT ?`,
  ).all(supplierId, limit) as CompanyRow[];
}

/** A page of the branch's companies, in the home block's order. */
export function companyPage(db: Db, supplierId: number, offset: number, limit: number): CompanyRow[] {
  // The id breaks ties in `sort`, which gives a fixed order for paging: with limit 10, offset 10
  // starts at the eleventh company, with none repeated or skipped while the table is unchanged.
  return statement(
    db,
    `SELECT c.id, c.name, c.slogan, c.score, c.designers,
              (SELECT count(*) FROM cases k WHERE k.company_id = c.id) AS cases
         FROM companies c WHERE c.supplier_id = ? ORDER BY c.sort, c.id LIMIT ? OFFSET ?`,
  ).all(supplierId, limit, offset) as CompanyRow[];
}

export function companyCount(db: Db, supplierId: number): number {
  // Filters as companyPage does, so the total fits its pages; a branch without companies gives 0.
  return Number(pluckedStatement(db, 'SELECT count(*) FROM companies WHERE supplier_id = ?').get(supplierId));
}

export interface Company extends CompanyRow {
  supplier_id: number;
  address: string;
  tel: string;
  founded: number;
  intro: string;
}

export function findCompany(db: Db, id: number): Company | null {
  // Looks up by id alone, whatever the branch; `supplier_id` comes with the row for a caller that
  // needs to compare it.
  const row = statement(
    db,
    `SELECT c.id, c.supplier_id, c.name, c.slogan, c.score, c.designers, c.address, c.tel, c.founded,
            c.intro, (SELECT count(*) FROM cases k WHERE k.company_id = c.id) AS cases
       FROM companies c WHERE c.id = ?`,
  ).get(id) as Company | undefined;
  return row ?? null;
}

export interface CaseRow {
  id: number;
  company_id: number;
  company_name: string;
  title: string;
  estate: string;
  style: string;
  layout: string;
  area: number;
  cost: number;
  views: number;
  created_at: number;
}

/**
 * Works only in a query that names cases `k` and companies `c`. It holds no placeholders, so
 * embedding it leaves the order of bound values unchanged.
 */
const CASE_COLUMNS = `k.id, k.company_id, c.name AS company_name, k.title, k.estate, k.style, k.layout,
  k.area, k.cost, k.views, k.created_at`;

/** A page of the branch's cases (of every company), newest first. */
export function casePage(db: Db, supplierId: number, offset: number, limit: number): CaseRow[] {
  // The branch is taken from the case's company, so the join serves the filter as well as the
  // company's name. Cases created in the same second are ordered by id, which keeps pages stable.
  return statement(
    db,
    `SELECT ${CASE_COLUMNS} FROM cases k JOIN companies c ON c.id = k.company_id
      WHERE c.supplier_id = ? ORDER BY k.created_at DESC, k.id DESC LIMIT ? OFFSET ?`,
  ).all(supplierId, limit, offset) as CaseRow[];
}

export function caseCount(db: Db, supplierId: number): number {
  // Needs the same join as casePage, because the branch filter is on the company.
  return Number(
    pluckedStatement(
      db,
      'SELECT count(*) FROM cases k JOIN companies c ON c.id = k.company_id WHERE c.supplier_id = ?',
    ).get(supplierId),
  );
}

/** A page of one company's cases, newest first. */
export function companyCasePage(db: Db, companyId: number, offset: number, limit: number): CaseRow[] {
  return statement(
    db,
    `SELECT ${CASE_COLUMNS} FROM cases k JOIN companies c ON c.id = k.company_id
      WHERE k.company_id = ? ORDER BY k.created_at DESC, k.id DESC LIMIT ? OFFSET ?`,
  ).all(companyId, limit, offset) as CaseRow[];
}

export function companyCaseCount(db: Db, companyId: number): number {
  // Counts without joining companies, unlike companyCasePage; the two agree as long as each case's
  // company row exists.
  return Number(pluckedStatement(db, 'SELECT count(*) FROM cases WHERE company_id = ?').get(companyId));
}

/**
 * The panorama's title and address come from a joined row, so both are null when the case has no
 * panorama.
 */
export interface Case extends CaseRow {
  description: string;
  designer: string;
  tel: string;
  panorama_id: number | null;
  panorama_title: string | null;
  panorama_url: string | null;
}

export function findCase(db: Db, id: number): Case | null {
  // The company is an inner join, so a case is found only together with its company. The panorama
  // is a left join; an inner one would hide every case without a panorama.
  const row = statement(
    db,
    `SELECT ${CASE_COLUMNS}, k.description, k.designer, c.tel, k.panorama_id,
            p.title AS panorama_title, p.url AS panorama_url
       FROM cases k JOIN companies c ON c.id = k.company_id
       LEFT JOIN panoramas p ON p.id = k.panorama_id
      WHERE k.id = ?`,
  ).get(id) as Case | undefined;
  return row ?? null;
}

/**
 * These words are bound as they stand against `owner_kind`, so they must equal the stored values.
 */
export type DecorationOwner = 'company' | 'case';

/** The carousel slides of a company or a case, in their order. */
export function decorationMediaOf(db: Db, owner: DecorationOwner, ownerId: number): MediaSlide[] {
  // Companies and cases share one media table and their ids can coincide: company 7 and case 7 are
  // told apart only by `owner_kind`. An owner without media gives an empty array.
  return statement(
    db,
    `SELECT kind, picture, video, title FROM decoration_media
      WHERE owner_kind = ? AND owner_id = ? ORDER BY sort, id`,
  ).all(owner, ownerId) as MediaSlide[];
}

export function companyExists(db: Db, id: number): boolean {
  // The plucked query yields 1 for a found row and undefined for none, so comparing with undefined
  // is the whole test.
  return pluckedStatement(db, 'SELECT 1 FROM companies WHERE id = ?').get(id) !== undefined;
}

export function caseExists(db: Db, id: number): boolean {
  return pluckedStatement(db, 'SELECT 1 FROM cases WHERE id = ?').get(id) !== undefined;
}
