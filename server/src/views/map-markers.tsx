// The marker pictures of the map search: a district bubble (a disc with the district's name and its
// house count) and a house point (a label with the house's name and price, pointing down at its
// place). Text goes in through the escaping templates like every other view.
import { MARKER_HEIGHTS } from '../../../wire/maps';

export const BUBBLE_SIZE = MARKER_HEIGHTS.bubble;
export const POINT_HEIGHT = MARKER_HEIGHTS.point;
const POINT_TIP = 6;
const FONT_FAMILY = "'PingFang SC','Microsoft YaHei',sans-serif";
const LABEL_PX = 12;
const MAX_NAME = 12;

/** About how wide a label is drawn: a Chinese character at its font size, others at about half. */
export function labelWidth(text: string, px = LABEL_PX): number {
  let width = 0;
  for (const char of text) width += char.charCodeAt(0) > 0x2e7f ? px : px * 0.58;
  return Math.ceil(width);
}

/** A name as short as the picture holds it. */
function shortName(name: string): string {
  const chars = Array.from(name);
  return chars.length > MAX_NAME ? `${chars.slice(0, MAX_NAME - 1).join('')}…` : name;
}

export function AreaBubbleSvg({ name, count }: { name: string; count: number }) {
  const r = BUBBLE_SIZE / 2;
  const title = `${name} ${count}套`;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={BUBBLE_SIZE}
      height={BUBBLE_SIZE}
      viewBox={`0 0 ${BUBBLE_SIZE} ${BUBBLE_SIZE}`}
    >
      <title>{title}</title>
      <circle cx={r} cy={r} r={r - 1} fill="#ff6700" fill-opacity="0.9" stroke="#fff" stroke-width="2" />
      <text
        x={r}
        y={r - 3}
        text-anchor="middle"
        font-size="13"
        fill="#fff"
        font-family={FONT_FAMILY}
        font-weight="bold"
      >
        {shortName(name).slice(0, 6)}
      </text>
      <text x={r} y={r + 15} text-anchor="middle" font-size="12" fill="#fff" font-family={FONT_FAMILY}>
        {`${count}套`}
      </text>
    </svg>
  );
}

/** The price a point shows: the average per square metre, or that there is none yet. */
export function pointPriceText(unitPrice: number | null): string {
  return unitPrice === null ? '价格待定' : `${unitPrice}元/㎡`;
}

export function HousePointSvg({ name, price }: { name: string; price: string }) {
  const text = `${shortName(name)} ${price}`;
  const width = labelWidth(text) + 20;
  const body = POINT_HEIGHT - POINT_TIP;
  const mid = width / 2;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={width}
      height={POINT_HEIGHT}
      viewBox={`0 0 ${width} ${POINT_HEIGHT}`}
    >
      <title>{text}</title>
      <path
        d={`M4 1H${width - 4}Q${width - 1} 1 ${width - 1} 4V${body - 3}Q${width - 1} ${body} ${width - 4} ${body}H${mid + POINT_TIP}L${mid} ${POINT_HEIGHT - 1}L${mid - POINT_TIP} ${body}H4Q1 ${body} 1 ${body - 3}V4Q1 1 4 1Z`}
        fill="#1e88e5"
        stroke="#fff"
        stroke-width="1.5"
      />
      <text
        x={mid}
        y={body / 2 + 4.5}
        text-anchor="middle"
        font-size={LABEL_PX}
        fill="#fff"
        font-family={FONT_FAMILY}
      >
        {text}
      </text>
    </svg>
  );
}
