// Reading decoration companies of a branch (with how many cases each has), their cases and the
// media of both.
import type { Queryable } from '../store';
import type { MediaSlide } from './house-details';

/**
 * `cases` is no column of `companies`: each query that fills this row counts the company's cases
 * as it reads, so a company without cases has 0.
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
 * Same columns and order as `companyPage`, so the result equals that list's first `limit` rows.
 * Keep the two queries in step.
 */
export async function topCompanies(db: Queryable, supplierId: number, limit: number): Promise<CompanyRow[]> {
  return (await db.all(
    `SELECT c.id, c.name, c.slogan, c.score, c.designers,
              (SELECT count(*) FROM cases k WHERE k.company_id = c.id) AS cases
         FROM companies c WHERE c.supplier_id = ? ORDER BY c.sort, c.id LIMIT ?`,
    [supplierId, limit],
  )) as CompanyRow[];
}

/** A page of the branch's companies, in the home block's order. */
export async function companyPage(
  db: Queryable,
  supplierId: number,
  offset: number,
  limit: number,
): Promise<CompanyRow[]> {
  // Ties in `sort` are settled by `id`; without that, companies of equal `sort` could repeat or go
  // missing between pages. LIMIT is bound before OFFSET, the reverse of the parameters: offset 20
  // and limit 10 bind as 10, 20.
  return (await db.all(
    `SELECT c.id, c.name, c.slogan, c.score, c.designers,
              (SELECT count(*) FROM cases k WHERE k.company_id = c.id) AS cases
         FROM companies c WHERE c.supplier_id = ? ORDER BY c.sort, c.id LIMIT ? OFFSET ?`,
    [supplierId, limit, offset],
  )) as CompanyRow[];
}

/**
 * Tests the same condition as `companyPage`, so the total fits its pages; a filter added to one
 * belongs in the other too.
 */
export async function companyCount(db: Queryable, supplierId: number): Promise<number> {
  return Number(await db.value('SELECT count(*) FROM companies WHERE supplier_id = ?', [supplierId]));
}

export interface Company extends CompanyRow {
  supplier_id: number;
  address: string;
  tel: string;
  founded: number;
  intro: string;
}

/**
 * Looks the company up by id alone, whichever branch it belongs to; a caller that cares about the
 * branch has `supplier_id` to compare.
 */
export async function findCompany(db: Queryable, id: number): Promise<Company | null> {
  const row = (await db.get(
    `SELECT c.id, c.supplier_id, c.name, c.slogan, c.score, c.designers, c.address, c.tel, c.founded,
            c.intro, (SELECT count(*) FROM cases k WHERE k.company_id = c.id) AS cases
       FROM companies c WHERE c.id = ?`,
    [id],
  )) as Company | undefined;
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
 * The prefixes bind every query that uses this list to call `cases` k and `companies` c, and to
 * join the two, since `company_name` comes from the company.
 */
const CASE_COLUMNS = `k.id, k.company_id, c.name AS company_name, k.title, k.estate, k.style, k.layout,
  k.area, k.cost, k.views, k.created_at`;

/** A page of the branch's cases (of every company), newest first. */
export async function casePage(
  db: Queryable,
  supplierId: number,
  offset: number,
  limit: number,
): Promise<CaseRow[]> {
  // The branch is reached through the case's company, so the join here filters as well as names.
  // Cases with the same `created_at` are ordered by `id`, which keeps the pages from overlapping.
  return (await db.all(
    `SELECT ${CASE_COLUMNS} FROM cases k JOIN companies c ON c.id = k.company_id
      WHERE c.supplier_id = ? ORDER BY k.created_at DESC, k.id DESC LIMIT ? OFFSET ?`,
    [supplierId, limit, offset],
  )) as CaseRow[];
}

/**
 * Needs the same join as `casePage`, because the branch is tested on the company's row.
 */
export async function caseCount(db: Queryable, supplierId: number): Promise<number> {
  return Number(
    await db.value(
      'SELECT count(*) FROM cases k JOIN companies c ON c.id = k.company_id WHERE c.supplier_id = ?',
      [supplierId],
    ),
  );
}

/** A page of one company's cases, newest first. */
export async function companyCasePage(
  db: Queryable,
  companyId: number,
  offset: number,
  limit: number,
): Promise<CaseRow[]> {
  return (await db.all(
    `SELECT ${CASE_COLUMNS} FROM cases k JOIN companies c ON c.id = k.company_id
      WHERE k.company_id = ? ORDER BY k.created_at DESC, k.id DESC LIMIT ? OFFSET ?`,
    [companyId, limit, offset],
  )) as CaseRow[];
}

/**
 * No join here, unlike `caseCount`: the company's id stands on the case itself.
 */
export async function companyCaseCount(db: Queryable, companyId: number): Promise<number> {
  return Number(await db.value('SELECT count(*) FROM cases WHERE company_id = ?', [companyId]));
}

/**
 * The three panorama fields are null together when the case has no panorama.
 */
export interface Case extends CaseRow {
  description: string;
  designer: string;
  tel: string;
  panorama_id: number | null;
  panorama_title: string | null;
  panorama_url: string | null;
}

/**
 * `tel` is the company's, not the case's own. The panorama is LEFT JOINed so that a case without
 * one is still found; an inner join would turn it into null, as if the case did not exist.
 */
export async function findCase(db: Queryable, id: number): Promise<Case | null> {
  const row = (await db.get(
    `SELECT ${CASE_COLUMNS}, k.description, k.designer, c.tel, k.panorama_id,
            p.title AS panorama_title, p.url AS panorama_url
       FROM cases k JOIN companies c ON c.id = k.company_id
       LEFT JOIN panoramas p ON p.id = k.panorama_id
      WHERE k.id = ?`,
    [id],
  )) as Case | undefined;
  return row ?? null;
}

/**
 * These words are compared with `owner_kind` as they stand, so renaming one means changing the
 * stored rows too.
 */
export type DecorationOwner = 'company' | 'case';

/** The carousel slides of a company or a case, in their order. */
export async function decorationMediaOf(
  db: Queryable,
  owner: DecorationOwner,
  ownerId: number,
): Promise<MediaSlide[]> {
  // Both conditions are needed: companies and cases are numbered separately, so company 3 and case
  // 3 may each have slides under `owner_id` 3.
  return (await db.all(
    `SELECT kind, picture, video, title FROM decoration_media
      WHERE owner_kind = ? AND owner_id = ? ORDER BY sort, id`,
    [owner, ownerId],
  )) as MediaSlide[];
}

/**
 * The query yields 1 for a match and no row otherwise, so anything but undefined means that the
 * company exists.
 */
export async function companyExists(db: Queryable, id: number): Promise<boolean> {
  return (await db.value('SELECT 1 FROM companies WHERE id = ?', [id])) !== undefined;
}

export async function caseExists(db: Queryable, id: number): Promise<boolean> {
  return (await db.value('SELECT 1 FROM cases WHERE id = ?', [id])) !== undefined;
}
