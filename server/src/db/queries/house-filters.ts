// What the filter panels of the house lists offer: a district tree two levels deep and the filter
// choices of house_filters, per list.
import type { Db } from '../connection';
import { statement } from '../statements';
import type { ChoicePanel, ListKind } from './house-list';

export interface FilterChoice {
  id: number;
  label: string;
}

/** A choice of house_filters with what it measures: one panel may offer bands of two measures. */
export interface BandChoice extends FilterChoice {
  measure: string;
}

export interface DistrictColumn {
  id: number;
  name: string;
  /** The areas inside it (sub-areas of a district, districts of a city). */
  areas: FilterChoice[];
}

/** The choices of every panel of one list, in their order. */
export function filterChoices(db: Db, kind: ListKind): Record<ChoicePanel, BandChoice[]> {
  const rows = statement(
    db,
    'SELECT id, label, panel, measure FROM house_filters WHERE loupan_type = ? ORDER BY sort, id',
  ).all(kind) as (BandChoice & { panel: ChoicePanel })[];
  const panels: Record<ChoicePanel, BandChoice[]> = {
    price: [],
    housetype: [],
    sales: [],
    mianji: [],
    property: [],
  };
  for (const { panel, id, label, measure } of rows) panels[panel]?.push({ id, label, measure });
  return panels;
}

/** The city district of a branch; null for an unknown branch. */
export function cityDistrictOf(db: Db, supplierId: number): number | null {
  const row = statement(db, 'SELECT district_id FROM suppliers WHERE id = ?').get(supplierId) as
    | { district_id: number }
    | undefined;
  return row?.district_id ?? null;
}

/**
 * The areas right below `rootId` with theirs below them; with no root (no city chosen) the
 * cities of all branches with their districts.
 */
export function districtColumns(db: Db, rootId: number | null): DistrictColumn[] {
  const top = (
    rootId === null
      ? statement(
          db,
          `SELECT d.id, d.name FROM suppliers s JOIN districts d ON d.id = s.district_id
              ORDER BY s.sort, s.id`,
        ).all()
      : statement(db, 'SELECT id, name FROM districts WHERE parent_id = ? ORDER BY sort, id').all(rootId)
  ) as { id: number; name: string }[];
  const below = statement(
    db,
    'SELECT id, name AS label FROM districts WHERE parent_id = ? ORDER BY sort, id',
  );
  return top.map((area) => ({ id: area.id, name: area.name, areas: below.all(area.id) as FilterChoice[] }));
}
