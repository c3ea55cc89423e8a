// What the filter panels of the house lists offer: a district tree two levels deep and the filter
// choices of house_filters, per list.
import { boundStatement } from '../bound-statement';
import type { Queryable } from '../store';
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
export async function filterChoices(
  db: Queryable,
  kind: ListKind,
): Promise<Record<ChoicePanel, BandChoice[]>> {
  const rows = (await db.all(
    'SELECT id, label, panel, measure FROM house_filters WHERE loupan_type = ? ORDER BY sort, id',
    [kind],
  )) as (BandChoice & { panel: ChoicePanel })[];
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
export async function cityDistrictOf(db: Queryable, supplierId: number): Promise<number | null> {
  const row = (await db.get('SELECT district_id FROM suppliers WHERE id = ?', [supplierId])) as
    | { district_id: number }
    | undefined;
  return row?.district_id ?? null;
}

/**
 * The areas right below `rootId` with theirs below them; with no root (no city chosen) the
 * cities of all branches with their districts.
 */
export async function districtColumns(db: Queryable, rootId: number | null): Promise<DistrictColumn[]> {
  const top = (
    rootId === null
      ? await db.all(`SELECT d.id, d.name FROM suppliers s JOIN districts d ON d.id = s.district_id
              ORDER BY s.sort, s.id`)
      : await db.all('SELECT id, name FROM districts WHERE parent_id = ? ORDER BY sort, id', [rootId])
  ) as { id: number; name: string }[];
  const below = boundStatement(
    db,
    'SELECT id, name AS label FROM districts WHERE parent_id = ? ORDER BY sort, id',
  );
  return await Promise.all(
    top.map(async (area) => ({
      id: area.id,
      name: area.name,
      areas: (await below.all(area.id)) as FilterChoice[],
    })),
  );
}
