// The choices of the listings list (houses for sale one by one) that no estate or development has:
// the floor band, the orientation, the age of the building, the lift and 满五唯一. They are facts of
// a house rather than bands a branch sets, so they are this fixed table, each choice with its own
// condition; a request names a choice by its id only, and nothing of the request reaches the SQL.
// The conditions read a listing as `i` (house_listings) and its estate as `ie` (house_estates).
import type { SqlValue } from '../store';

/** A group of the listings' more panel, by its request field. */
export interface ListingGroup {
  field: ListingField;
  /** The class of the group in the panel markup. */
  group: string;
  title: string;
  choices: readonly ListingChoice[];
}

interface ListingChoice {
  id: number;
  label: string;
  /** The condition and its parameters; `year` is this year, China time. */
  where: (year: number) => { sql: string; params: SqlValue[] };
}

export const LISTING_FIELDS = ['floor_id', 'toward_id', 'age_id', 'lift_id', 'unique_id'] as const;
export type ListingField = (typeof LISTING_FIELDS)[number];

const plain =
  (sql: string, params: SqlValue[] = []) =>
  () => ({ sql, params });

/** The stored orientations each choice takes in: the seed's words and those owners type. */
const TOWARDS: readonly { label: string; stored: readonly string[] }[] = [
  { label: '南北通透', stored: ['南北', '南北通透'] },
  { label: '朝南', stored: ['朝南', '南'] },
  { label: '东南', stored: ['东南'] },
  { label: '西南', stored: ['西南'] },
  { label: '朝东', stored: ['朝东', '东'] },
  { label: '朝西', stored: ['朝西', '西'] },
  { label: '朝北', stored: ['朝北', '北'] },
];

/** Building ages in years: "within N years" bands, and older than the last. */
const AGES = [5, 10, 15, 20] as const;

/**
 * The groups in panel order. A floor band is the third of the building the floor stands in, as
 * the rows read it ("中楼层/共18层"): low up to a third of the floors, high above two thirds.
 */
export const LISTING_GROUPS: readonly ListingGroup[] = [
  {
    field: 'floor_id',
    group: 'floor',
    title: '楼层',
    choices: [
      { id: 1, label: '低楼层', where: plain('i.floor * 3 <= i.total_floors') },
      {
        id: 2,
        label: '中楼层',
        where: plain('i.floor * 3 > i.total_floors AND i.floor * 3 <= i.total_floors * 2'),
      },
      { id: 3, label: '高楼层', where: plain('i.floor * 3 > i.total_floors * 2') },
    ],
  },
  {
    field: 'toward_id',
    group: 'toward',
    title: '朝向',
    choices: TOWARDS.map((toward, index) => ({
      id: index + 1,
      label: toward.label,
      where: plain(`i.orientation IN (${toward.stored.map(() => '?').join(', ')})`, [...toward.stored]),
    })),
  },
  {
    field: 'age_id',
    group: 'age',
    title: '楼龄',
    choices: [
      ...AGES.map((years, index) => ({
        id: index + 1,
        label: `${years}年以内`,
        where: (year: number) => ({ sql: 'ie.built_year >= ?', params: [year - years] }),
      })),
      {
        id: AGES.length + 1,
        label: `${AGES[AGES.length - 1]}年以上`,
        where: (year: number) => ({ sql: 'ie.built_year < ?', params: [year - AGES[AGES.length - 1]] }),
      },
    ],
  },
  {
    field: 'lift_id',
    group: 'lift',
    title: '电梯',
    choices: [
      { id: 1, label: '有电梯', where: plain('i.has_lift = 1') },
      { id: 2, label: '无电梯', where: plain('i.has_lift = 0') },
    ],
  },
  {
    field: 'unique_id',
    group: 'unique',
    title: '房本',
    choices: [{ id: 1, label: '满五唯一', where: plain('i.five_unique = 1') }],
  },
];

/** The conditions of the chosen ids (0: no choice); null when an id is no choice of its group. */
export function listingConditions(
  chosen: Partial<Record<ListingField, number>>,
  year: number,
): { sql: string[]; params: SqlValue[] } | null {
  const sql: string[] = [];
  const params: SqlValue[] = [];
  for (const group of LISTING_GROUPS) {
    const id = chosen[group.field] ?? 0;
    if (id === 0) continue;
    const choice = group.choices.find((entry) => entry.id === id);
    if (!choice) return null;
    const where = choice.where(year);
    sql.push(where.sql);
    params.push(...where.params);
  }
  return { sql, params };
}
