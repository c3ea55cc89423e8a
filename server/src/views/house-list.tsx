// Rows of the house lists: picture, name and sales state, place, house types and areas, price and
// features. A tap on a row (btns-house) opens the house given by its goods_id attribute.
import type { HouseListRow } from '../db/queries/house-list';
import { LazyImage } from './lazy-image';
import { RowLink } from './tap-target';

interface HouseListProps {
  rows: readonly HouseListRow[];
  page: number;
  /** Absolute URL of a picture path stored with a house. */
  pictureUrl: (path: string) => string;
}

export function HouseList({ rows, page, pictureUrl }: HouseListProps) {
  return (
    <>
      {rows.map((row) => (
        <HouseItem row={row} page={page} pictureUrl={pictureUrl} />
      ))}
    </>
  );
}

/** 89.5 → "89.5", 90 → "90". */
function figure(value: number): string {
  return String(Math.round(value * 10) / 10);
}

function span(min: number | null, max: number | null, unit: string): string {
  if (min === null || max === null) return '';
  return min === max ? `${figure(min)}${unit}` : `${figure(min)}-${figure(max)}${unit}`;
}

function roomsText(rooms: readonly number[]): string {
  return rooms.length > 0 ? `${rooms.join('/')}室` : '';
}

/** The figures line: house types and areas, and for estates how many listings are for sale. */
function factsText(row: HouseListRow): string {
  const parts =
    row.loupan_type === 2
      ? [
          row.listings > 0 ? `在售${row.listings}套` : '暂无在售房源',
          roomsText(row.rooms),
          span(row.total_min, row.total_max, '万'),
        ]
      : [roomsText(row.rooms), span(row.area_min, row.area_max, '㎡')];
  return parts.filter(Boolean).join(' · ');
}

/** A development's layouts from the cheapest to the dearest, in whole 万: "总价 170–230 万". */
function totalText(row: Pick<HouseListRow, 'total_min' | 'total_max'>): string {
  if (row.total_min === null || row.total_max === null) return '';
  const low = Math.round(row.total_min);
  const high = Math.round(row.total_max);
  return low === high ? `总价 ${low} 万` : `总价 ${low}–${high} 万`;
}

function HouseItem({
  row,
  page,
  pictureUrl,
}: {
  row: HouseListRow;
  page: number;
  pictureUrl: (path: string) => string;
}) {
  const place = row.area_name ? `${row.district_name} · ${row.area_name}` : row.district_name;
  return (
    <li class="house-item btns-house" goods_id={row.id} loupan_type={row.loupan_type}>
      <div class="house-pic">
        <LazyImage page={page} src={pictureUrl(row.cover)} alt={row.name} />
        {row.is_hot ? <span class="house-hot">热门</span> : null}
      </div>
      <div class="house-body">
        <div class="house-head">
          <h2 class="house-name">
            <RowLink>{row.name}</RowLink>
          </h2>
          <span class={`house-state state-${row.sales_state}`}>{row.sales_label}</span>
        </div>
        <p class="house-place">{place}</p>
        <p class="house-facts">{factsText(row)}</p>
        <p class="house-price">
          {row.unit_price === null ? (
            <strong>价格待定</strong>
          ) : (
            <>
              {row.loupan_type === 2 ? <span class="house-price-label">均价</span> : null}
              <strong>{row.unit_price}</strong>
              <span class="house-price-unit">元/㎡</span>
            </>
          )}
          {row.loupan_type === 1 && totalText(row) ? <span class="house-total">{totalText(row)}</span> : null}
        </p>
        {row.tags.length > 0 ? (
          <ul class="house-tags">
            {row.tags.map((tag) => (
              <li>{tag}</li>
            ))}
          </ul>
        ) : null}
      </div>
    </li>
  );
}
