// The pictures the server draws for its seeded listings, as flat illustrations of what they stand
// for: towers of a new development, an older estate, a furnished room, a garden, an area map, a
// floor plan with its rooms, a city skyline for adverts, a company's badge and a person for avatars.
// Each is drawn from a seed, so the same address always gives the same picture.
import type { JSX } from 'hono/jsx/jsx-runtime';
import { stableHash } from '../util/stable-hash';

/**
 * A new name here has to get an entry in SCENES before the code compiles; `plan` is the exception
 * and is handled in IllustrationSvg.
 */
export type Scene = 'towers' | 'estate' | 'room' | 'garden' | 'area' | 'plan' | 'skyline' | 'badge';

/**
 * Width and height also make up the viewBox, so one drawing unit is one pixel at the picture's
 * natural size. Both must be above zero: Trees and Skyline divide the width by a share of the
 * height to get a count, and an infinite count throws.
 */
export interface IllustrationProps {
  scene: Scene;
  width: number;
  height: number;
  /**
   * Decides colours and positions together with the scene and the size. A plan doesn't use it,
   * since it follows from its label.
   */
  seed: string;
  /** What the picture shows, for its title; drawn on it only when `caption` is set. */
  label: string;
  /**
   * Off unless set. The strip is painted over the bottom 16% of the scene, which is not moved up
   * to make room; a plan keeps that space free itself.
   */
  caption?: boolean;
}

/**
 * Several Chinese fonts in turn, because the room names are Chinese and the text is drawn with
 * whatever fonts the viewer has installed.
 */
const FONT = 'PingFang SC, Microsoft YaHei, Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif';

/** A small seeded generator (mulberry32): the same seed, the same picture. */
function random(seed: string) {
  // The one piece of state, shared by the three functions returned below. What a call gives
  // depends on how many came before it, so adding, removing or reordering a draw changes what is
  // drawn after it for existing seeds.
  let state = stableHash(seed);
  const next = () => {
    // The sum is cut to 32 bits unsigned. The step is odd, so the state passes through all 2^32
    // values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits exact, where a plain product could exceed what a number
    // holds precisely. `| 1` makes the factor odd and so never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` turns the signed result into an unsigned one, and dividing by 2^32 gives a number
    // from 0 up to but not including 1. pick relies on that upper limit to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Takes one draw: between(0.6, 0.9) with a draw of 0.5 gives 0.75.
    between: (low: number, high: number) => low + (high - low) * next(),
    // Takes one draw: of five items, 0.5 gives the index 2, the third. An empty list would give
    // undefined in spite of the type, so the lists must hold something.
    pick: <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
  };
}
type Random = ReturnType<typeof random>;

/**
 * Top and bottom colour of the gradient. `as const` makes the pairs tuples, so that both parts are
 * known to be strings when Sky takes them apart.
 */
const SKIES = [
  ['#7fb8f0', '#d9ecfb'],
  ['#9cc7ec', '#eef6fb'],
  ['#f6b48b', '#fde3c8'],
  ['#8aa5e6', '#f1d4e0'],
] as const;
/**
 * The length of a palette counts as well as its colours. With five entries a draw of 0.5 picks
 * index 2, with six it picks index 3, so adding a colour repaints existing pictures.
 */
const FACADES = ['#f3efe6', '#e6e9ee', '#efe2d2', '#dfe6ec', '#f5f1ea'];
const GLASS = ['#8fb4d6', '#7ea6c9', '#a3c1dc'];
const WALLS = ['#f1ebe1', '#e9eef0', '#efe6dc', '#f4efe8', '#e7ece4'];
const FABRICS = ['#6f8fa6', '#b9805c', '#8c9a6e', '#9b7fa8', '#c9a36b', '#5f7a72'];
const GREENS = ['#5f9e5a', '#4f8f55', '#78ad5f', '#3f7f4f'];

/**
 * `id` names the gradient and the fill refers to it, so it must differ from the other ids in the
 * same picture. The background comes first and the sun and clouds are painted over it. Sizes come
 * from the height, horizontal positions from the width.
 */
function Sky({ width, height, r, id }: { width: number; height: number; r: Random; id: string }) {
  const [top, bottom] = r.pick(SKIES);
  return (
    <>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color={top} />
          <stop offset="1" stop-color={bottom} />
        </linearGradient>
      </defs>
      <rect width={width} height={height} fill={`url(#${id})`} />
      <circle
        cx={width * r.between(0.6, 0.9)}
        cy={height * 0.18}
        r={height * 0.07}
        fill="#fff7d6"
        opacity="0.9"
      />
      {[0, 1].map(() => {
        // The middle of the large ellipse, not the cloud's left edge: with s = 20 the ellipse
        // reaches 44 to either side, so a cloud near the edge may be cut off.
        const x = width * r.between(0.05, 0.7);
        const y = height * r.between(0.08, 0.3);
        // Taken from the height so that clouds keep their shape in a wide picture; a height of 300
        // gives 15 to 24.
        const s = height * r.between(0.05, 0.08);
        return (
          <g fill="#ffffff" opacity="0.85">
            <ellipse cx={x} cy={y} rx={s * 2.2} ry={s * 0.8} />
            <ellipse cx={x + s * 0.8} cy={y - s * 0.5} rx={s * 1.2} ry={s * 0.8} />
          </g>
        );
      })}
    </>
  );
}

/**
 * `x` is the middle of the trunk and `ground` its foot. `size` is the height of the main crown's
 * centre, not of the tree: with the crown's radius the tree is 1.55 times as tall, 31 for a size
 * of 20. The trunk comes first so that the crown hides its upper end.
 */
function Tree({ x, ground, size, colour }: { x: number; ground: number; size: number; colour: string }) {
  return (
    <g>
      <rect
        x={x - size * 0.08}
        y={ground - size * 0.9}
        width={size * 0.16}
        height={size * 0.9}
        fill="#7a5a3c"
      />
      <circle cx={x} cy={ground - size} r={size * 0.55} fill={colour} />
      <circle cx={x - size * 0.3} cy={ground - size * 0.75} r={size * 0.38} fill={colour} />
      <circle cx={x + size * 0.32} cy={ground - size * 0.78} r={size * 0.36} fill={colour} />
    </g>
  );
}

/** A row of trees along the ground line. */
function Trees({ width, ground, size, r }: { width: number; ground: number; size: number; r: Random }) {
  // About one tree per 2.2 sizes and at least three: a width of 400 with size 21 gives 8.7, so 9.
  // A tree stays between 0.2 and 0.8 of its own share of the width, which leaves neighbouring
  // trunks at least 0.4 of a share apart.
  const count = Math.max(3, Math.round(width / (size * 2.2)));
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <Tree
          x={(width / count) * (i + r.between(0.2, 0.8))}
          ground={ground}
          size={size * r.between(0.8, 1.2)}
          colour={r.pick(GREENS)}
        />
      ))}
    </>
  );
}

/** Buildings with window grids: high towers for a new development, low wide blocks for an old estate. */
function Buildings({ width, height, r, low }: { width: number; height: number; r: Random; low: boolean }) {
  // Lawn fills the part below this line and the road covers it from 93% down. At a height of 300
  // the ground is at 252, the road at 279 and the feet of the trees at 264.
  const ground = height * 0.84;
  // The measure for windows, balconies, margins and roofs. A height of 300 gives 10; a height of
  // 120 would give 4 and is raised to 6 so that the windows stay visible.
  const unit = Math.max(6, Math.round(height / 30));
  // Three or four blocks for an old estate, three to five towers for a new development.
  const count = low ? 3 + Math.floor(r.next() * 2) : 3 + Math.floor(r.next() * 3);
  // Picked once, so the buildings of a picture share their glass while their facades differ.
  const glass = r.pick(GLASS);
  // Worked out before the markup, because several shapes of a building need the same numbers. A
  // block takes four draws, in the order width, height, position, facade.
  const blocks = Array.from({ length: count }, (_, i) => {
    // Four low blocks have a quarter of the width apiece and may be up to 0.32 wide, so they can
    // overlap, and the later one covers the earlier. Towers are narrower than their share and
    // usually leave sky between them.
    const w = width * (low ? r.between(0.24, 0.32) : r.between(0.12, 0.18));
    const h = height * (low ? r.between(0.3, 0.42) : r.between(0.45, 0.76));
    // The start of the block's share, shifted a little: at a width of 400 the third of four blocks
    // starts between 192 and 216. The first may start left of the picture and is cut off there.
    const x = (width / count) * i + r.between(-0.02, 0.04) * width;
    return { x, w, h, facade: r.pick(FACADES) };
  });
  // The patterns are measured in the picture's own units, not in those of the shape they fill, so
  // windows have the same size on wide and narrow blocks. Painting order gives the depth: far
  // skyline, blocks, lawn, road, trees.
  return (
    <>
      <defs>
        <pattern id="windows" width={unit} height={unit * 1.2} patternUnits="userSpaceOnUse">
          <rect x={unit * 0.2} y={unit * 0.25} width={unit * 0.6} height={unit * 0.7} fill={glass} />
        </pattern>
        <pattern id="balconies" width={unit * 2} height={unit * 1.5} patternUnits="userSpaceOnUse">
          <rect x={unit * 0.3} y={unit * 0.2} width={unit * 1.4} height={unit * 0.8} fill={glass} />
          <rect x={unit * 0.15} y={unit * 0.95} width={unit * 1.7} height={unit * 0.25} fill="#b9b2a6" />
        </pattern>
      </defs>
      {/* far skyline */}
      {Array.from({ length: 8 }, (_, i) => {
        // The far buildings stand side by side, an eighth of the width apiece plus one unit, which
        // hides the seams between them.
        const h = height * r.between(0.18, 0.38);
        return (
          <rect
            x={(width / 8) * i}
            y={ground - h}
            width={width / 8 + 1}
            height={h}
            fill="#b8c8d8"
            opacity="0.6"
          />
        );
      })}
      {blocks.map(({ x, w, h, facade }) => (
        <g>
          <rect x={x} y={ground - h} width={w} height={h} fill={facade} />
          <rect x={x + w * 0.7} y={ground - h} width={w * 0.3} height={h} fill="#000" opacity="0.07" />
          <rect
            x={x + unit * 0.4}
            y={ground - h + unit}
            width={w - unit * 0.8}
            height={h - unit * 1.6}
            fill={low ? 'url(#balconies)' : 'url(#windows)'}
          />
          {low ? (
            <path
              d={`M${x - unit * 0.4} ${ground - h}h${w + unit * 0.8}l-${unit} -${unit}h-${w - unit * 1.2}z`}
              fill="#a4553d"
            />
          ) : (
            <rect x={x + w * 0.15} y={ground - h - unit} width={w * 0.7} height={unit} fill={facade} />
          )}
        </g>
      ))}
      <rect y={ground} width={width} height={height - ground} fill="#8dbb78" />
      <rect y={height * 0.93} width={width} height={height * 0.07} fill="#9a9ea3" />
      <Trees width={width} ground={ground + height * 0.04} size={height * 0.07} r={r} />
    </>
  );
}

/** A furnished living room: window, sofa, table, lamp, picture and a plant. */
function Room({ width, height, r }: { width: number; height: number; r: Random }) {
  // The line where wall and floor meet. The sofa, table, rug and plant are placed from it, so they
  // move along when it changes.
  const floor = height * 0.68;
  // Used for both the curtain and the sofa, so that they match.
  const fabric = r.pick(FABRICS);
  // A hundredth of the height, for line widths and rounded corners: at a height of 300 the window
  // frame is 4.8 thick.
  const u = height / 100;
  // Picture, cushions, rug and table are placed from this edge and move with it; window, plant and
  // lamp have positions of their own. There is little room to shift it: the seat runs from 0.36 to
  // 0.82 of the width, the plant ends at 0.36 and the lamp's shade begins at 0.83.
  const sofaX = width * 0.38;
  // The seed decides just the wall and the fabric, so there are 5 × 6 = 30 different rooms of a
  // given size. The order of the shapes matters, since later ones cover earlier ones, as the table
  // does the rug.
  return (
    <>
      <rect width={width} height={floor} fill={r.pick(WALLS)} />
      <rect y={floor} width={width} height={height - floor} fill="#c89b6d" />
      {Array.from({ length: 6 }, (_, i) => (
        <line
          x1="0"
          x2={width}
          y1={floor + (i + 1) * 6 * u}
          y2={floor + (i + 1) * 6 * u}
          stroke="#b5875b"
          stroke-width={u * 0.5}
        />
      ))}
      <rect y={floor - u * 2} width={width} height={u * 2} fill="#ffffff" />
      {/* window with a view of the sky */}
      <rect
        x={width * 0.06}
        y={height * 0.12}
        width={width * 0.22}
        height={height * 0.42}
        fill="#bcdcf3"
        stroke="#fff"
        stroke-width={u * 1.6}
      />
      <line
        x1={width * 0.17}
        x2={width * 0.17}
        y1={height * 0.12}
        y2={height * 0.54}
        stroke="#fff"
        stroke-width={u * 1.2}
      />
      <rect
        x={width * 0.03}
        y={height * 0.1}
        width={width * 0.05}
        height={height * 0.52}
        fill={fabric}
        opacity="0.55"
      />
      {/* picture above the sofa */}
      <rect
        x={sofaX + width * 0.12}
        y={height * 0.16}
        width={width * 0.18}
        height={height * 0.16}
        fill="#fff"
        stroke="#6b5b4b"
        stroke-width={u}
      />
      <path
        d={`M${sofaX + width * 0.13} ${height * 0.31}l${width * 0.06} -${height * 0.08} ${width * 0.04} ${height * 0.05} ${width * 0.03} -${height * 0.03} ${width * 0.04} ${height * 0.06}z`}
        fill="#8cb6a3"
      />
      {/* sofa */}
      <rect
        x={sofaX}
        y={floor - height * 0.2}
        width={width * 0.42}
        height={height * 0.14}
        rx={u * 3}
        fill={fabric}
      />
      <rect
        x={sofaX - width * 0.02}
        y={floor - height * 0.12}
        width={width * 0.46}
        height={height * 0.1}
        rx={u * 3}
        fill={fabric}
      />
      <rect
        x={sofaX + width * 0.04}
        y={floor - height * 0.14}
        width={width * 0.16}
        height={height * 0.05}
        rx={u * 2}
        fill="#fff"
        opacity="0.25"
      />
      <rect
        x={sofaX + width * 0.22}
        y={floor - height * 0.14}
        width={width * 0.16}
        height={height * 0.05}
        rx={u * 2}
        fill="#fff"
        opacity="0.25"
      />
      <rect x={sofaX} y={floor - height * 0.02} width={u * 1.5} height={height * 0.03} fill="#5a4633" />
      <rect
        x={sofaX + width * 0.42}
        y={floor - height * 0.02}
        width={u * 1.5}
        height={height * 0.03}
        fill="#5a4633"
      />
      {/* low table and rug */}
      <ellipse
        cx={sofaX + width * 0.21}
        cy={floor + height * 0.16}
        rx={width * 0.26}
        ry={height * 0.07}
        fill="#e9dccb"
      />
      <rect
        x={sofaX + width * 0.08}
        y={floor + height * 0.08}
        width={width * 0.26}
        height={height * 0.05}
        rx={u}
        fill="#6b4f3a"
      />
      {/* floor lamp */}
      <line
        x1={width * 0.88}
        x2={width * 0.88}
        y1={floor + height * 0.02}
        y2={height * 0.3}
        stroke="#3d3d3d"
        stroke-width={u}
      />
      <path
        d={`M${width * 0.83} ${height * 0.3}h${width * 0.1}l-${width * 0.02} -${height * 0.1}h-${width * 0.06}z`}
        fill="#f6d58e"
      />
      {/* plant */}
      <rect
        x={width * 0.3}
        y={floor - height * 0.06}
        width={width * 0.05}
        height={height * 0.08}
        fill="#b0643f"
      />
      <ellipse
        cx={width * 0.325}
        cy={floor - height * 0.1}
        rx={width * 0.035}
        ry={height * 0.07}
        fill="#4f8f55"
      />
    </>
  );
}

/** A garden between the buildings: lawn, a winding path, a pond and trees. */
function Garden({ width, height, r }: { width: number; height: number; r: Random }) {
  // The sky is drawn two units past this line and the lawn then covers the overlap, so no gap
  // shows between them. Sun and clouds scale with the height of the sky, not with that of the
  // picture.
  const horizon = height * 0.45;
  // The path is 0.17 of the width at the bottom edge and 0.04 at the horizon, which makes it
  // recede. The two buildings end at the horizon and come before the lawn; the trees come last and
  // stand in front.
  return (
    <>
      <Sky width={width} height={horizon + 2} r={r} id="sky" />
      <rect
        x={width * 0.1}
        y={horizon - height * 0.3}
        width={width * 0.16}
        height={height * 0.3}
        fill="#e9e4da"
      />
      <rect
        x={width * 0.7}
        y={horizon - height * 0.36}
        width={width * 0.18}
        height={height * 0.36}
        fill="#e2e6ea"
      />
      <rect y={horizon} width={width} height={height - horizon} fill="#8cc276" />
      <path
        d={`M${width * 0.45} ${height}C${width * 0.3} ${height * 0.8} ${width * 0.7} ${height * 0.65} ${width * 0.5} ${horizon}L${width * 0.54} ${horizon}C${width * 0.78} ${height * 0.65} ${width * 0.42} ${height * 0.8} ${width * 0.62} ${height}Z`}
        fill="#e8dcc3"
      />
      <ellipse cx={width * 0.2} cy={height * 0.75} rx={width * 0.14} ry={height * 0.08} fill="#8ec9e8" />
      <Trees width={width} ground={horizon + height * 0.08} size={height * 0.11} r={r} />
      <Tree x={width * 0.85} ground={height * 0.9} size={height * 0.16} colour={r.pick(GREENS)} />
    </>
  );
}

/** A map of the neighbourhood: blocks, a park, a river, main roads, a metro line and the pin. */
function AreaMap({ width, height, r }: { width: number; height: number; r: Random }) {
  // The measure for roads, river, metro line and pin. A height of 300 gives about 10.7; below 112
  // it stays at 4 so that the lines can still be seen.
  const road = Math.max(4, height / 28);
  // The side roads from left to right. The shift is at most 0.04 either way and the gaps are 0.28,
  // so two neighbours stay at least 0.2 of the width apart and the park between the last two has a
  // positive width.
  const xs = [0.22, 0.5, 0.78].map((f) => width * (f + r.between(-0.04, 0.04)));
  // The two main roads, upper first. With the three side roads that makes five draws, which settle
  // the whole map.
  const ys = [0.3, 0.66].map((f) => height * (f + r.between(-0.04, 0.04)));
  // Everything else hangs on the crossings: the park starts at the middle side road and the lower
  // main road, the metro bends at two crossings, and the pin's tip stands on a third. The pin is
  // drawn around its tip at 0,0 and then moved. It is 6.4 roads tall, about 69 at a height of 300,
  // and its tip lies at 78 or lower, so it fits.
  return (
    <>
      <rect width={width} height={height} fill="#f2efe9" />
      <rect x={xs[1]} y={ys[1]} width={xs[2] - xs[1]} height={height - ys[1]} fill="#c8e3b4" />
      <path
        d={`M0 ${height * 0.12}C${width * 0.3} ${height * 0.2} ${width * 0.5} 0 ${width} ${height * 0.08}`}
        fill="none"
        stroke="#a8d2ee"
        stroke-width={road * 2.4}
      />
      {xs.map((x) => (
        <line x1={x} x2={x} y1="0" y2={height} stroke="#ffffff" stroke-width={road} />
      ))}
      {ys.map((y) => (
        <line x1="0" x2={width} y1={y} y2={y} stroke="#ffd48a" stroke-width={road * 1.3} />
      ))}
      <path
        d={`M0 ${height * 0.9}L${xs[0]} ${ys[1]}L${xs[2]} ${ys[0]}L${width} ${height * 0.1}`}
        fill="none"
        stroke="#e4572e"
        stroke-width={road * 0.6}
        stroke-dasharray={`${road * 2} ${road}`}
      />
      <g transform={`translate(${xs[1]} ${ys[0]})`}>
        <ellipse cy={road * 0.4} rx={road * 1.4} ry={road * 0.5} fill="#000" opacity="0.2" />
        <path
          d={`M0 0C-${road * 2.6} -${road * 3} -${road * 2.6} -${road * 6.4} 0 -${road * 6.4}S${road * 2.6} -${road * 3} 0 0Z`}
          fill="#ff6700"
        />
        <circle cy={-road * 4.4} r={road} fill="#fff" />
      </g>
    </>
  );
}

/**
 * Position and size are fractions of the flat, from 0 to 1, with y running downwards. FloorPlan
 * turns them into drawing units.
 */
interface PlanRoom {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  fill: string;
}

/** Rooms of a flat in a unit square, by its number of bedrooms. */
function planRooms(bedrooms: number): PlanRoom[] {
  // Floor colour of the living room, dining room and bedrooms; kitchen and bathrooms take the tile
  // colour below.
  const wood = '#f3e3c8';
  const tile = '#e3ecf1';
  // The rooms that don't depend on the number of bedrooms. Below y = 0.38 the living room fills
  // the left 0.58; kitchen and bathroom share the right from 0.62 down, and the dining room added
  // at the end fills the gap above them.
  const rooms: PlanRoom[] = [
    { name: '客厅', x: 0, y: 0.38, w: 0.58, h: 0.62, fill: wood },
    { name: '厨房', x: 0.58, y: 0.62, w: 0.22, h: 0.38, fill: tile },
    { name: '卫生间', x: 0.8, y: 0.62, w: 0.2, h: 0.38, fill: tile },
    { name: '阳台', x: 0, y: 0.26, w: 0.3, h: 0.12, fill: '#eef3e6' },
  ];
  // Kept between one and four, so 0 draws one bedroom and 9 draws four, and the division below
  // can't be by zero.
  const beds = Math.min(4, Math.max(1, bedrooms));
  // With two or more bedrooms the left 0.3 of the top row is kept for the second bathroom and the
  // balcony; a single bedroom takes the full width.
  const left = beds > 1 ? 0.3 : 0;
  // Three bedrooms get 0.7 / 3, about 0.233, and start at 0.3, 0.533 and 0.767.
  const share = (1 - left) / beds;
  // From left to right, the first being the main bedroom.
  for (let i = 0; i < beds; i++) {
    rooms.push({ name: i === 0 ? '主卧' : '卧室', x: left + share * i, y: 0, w: share, h: 0.38, fill: wood });
  }
  // Its height of 0.26 ends where the balcony begins, and the balcony's 0.12 brings the two to
  // 0.38, level with the bedrooms.
  if (beds > 1) rooms.push({ name: '次卫', x: 0, y: 0, w: 0.3, h: 0.26, fill: tile });
  rooms.push({ name: '餐厅', x: 0.58, y: 0.38, w: 0.42, h: 0.24, fill: wood });
  return rooms;
}

/** A floor plan with its rooms named, and the layout's name under it. */
function FloorPlan({ width, height, label }: { width: number; height: number; label: string }) {
  // Reads the one digit directly before 室: "3室2厅" gives 3. A label without such a digit, "三室两厅"
  // among them, counts as two bedrooms.
  const bedrooms = Number(/(\d)室/.exec(label)?.[1] ?? 2);
  // The same share that Caption takes for its strip. Change both together, or the strip will cover
  // the lower rooms. It is kept free even when no caption is drawn.
  const captionHeight = height * 0.16;
  const pad = Math.min(width, height) * 0.07;
  // The height of the flat. A picture of 400 by 300 has a padding of 21 and 48 for the caption,
  // which leaves min(358, 210) = 210.
  const side = Math.min(width - pad * 2, height - captionHeight - pad * 2);
  // Half of what the flat's width leaves over: with a side of 210 the flat is 273 wide and starts
  // at 63.5 in a picture 400 wide.
  const ox = (width - side * 1.3) / 2;
  const oy = pad;
  // The flat is 1.3 times as wide as it is high, so the same fraction is longer across than down.
  const sx = side * 1.3;
  const sy = side;
  // Inner walls, at least 2 thick; a side of 210 gives about 4.7. The outer wall is drawn twice as
  // thick and after the rooms, over their edges.
  const wall = Math.max(2, side / 45);
  return (
    <>
      <rect width={width} height={height} fill="#ffffff" />
      {planRooms(bedrooms).map((room) => {
        const x = ox + room.x * sx;
        const y = oy + room.y * sy;
        const w = room.w * sx;
        const h = room.h * sy;
        // The smallest of three limits: the room's height, its width for the length of the name,
        // and a common maximum. With a side of 210 卫生间 is 54.6 wide, so 54.6 / 4 = 13.65 wins over
        // 23.9 and 19.1. The extra character in the divisor leaves a margin beside the name.
        const size = Math.min(h * 0.3, w / (room.name.length + 1), side / 11);
        return (
          <g>
            <rect x={x} y={y} width={w} height={h} fill={room.fill} stroke="#4a4a4a" stroke-width={wall} />
            <text
              x={x + w / 2}
              y={y + h / 2}
              font-size={size}
              fill="#6b6b6b"
              font-family={FONT}
              text-anchor="middle"
              dominant-baseline="middle"
            >
              {room.name}
            </text>
          </g>
        );
      })}
      <rect x={ox} y={oy} width={sx} height={sy} fill="none" stroke="#333" stroke-width={wall * 2} />
      <path
        d={`M${ox + sx * 0.66} ${oy + sy}a${sx * 0.08} ${sx * 0.08} 0 0 0 ${sx * 0.08} -${sx * 0.08}`}
        fill="none"
        stroke="#888"
        stroke-width={wall * 0.6}
      />
    </>
  );
}

/** A city skyline at dusk with lit windows, wide enough for a banner. */
function Skyline({ width, height, r }: { width: number; height: number; r: Random }) {
  // Sky colours, top and bottom. They are the first draw, so another number of pairs changes the
  // colours of existing banners.
  const [top, bottom] = r.pick([
    ['#2b3a67', '#f28c6b'],
    ['#1f4e79', '#f6c36b'],
    ['#5b3f8c', '#f39bb0'],
    ['#12506b', '#8fd3c7'],
  ] as const);
  const ground = height * 0.9;
  // Buildings per row, one for every 0.16 of the height. A banner of 1200 by 300 gets 1200 / 48 =
  // 25, so a wider one gets more buildings, not broader ones.
  const count = Math.round(width / (height * 0.16));
  // Gradient and window pattern are referred to by their ids below. The pattern's tiles are a
  // fraction of the height, so windows are the same size in narrow and broad buildings.
  return (
    <>
      <defs>
        <linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color={top} />
          <stop offset="1" stop-color={bottom} />
        </linearGradient>
        <pattern id="lit" width={height / 25} height={height / 20} patternUnits="userSpaceOnUse">
          <rect
            x={height / 100}
            y={height / 80}
            width={height / 60}
            height={height / 50}
            fill="#ffd98a"
            opacity="0.8"
          />
        </pattern>
      </defs>
      <rect width={width} height={height} fill="url(#dusk)" />
      <circle
        cx={width * r.between(0.65, 0.85)}
        cy={height * 0.62}
        r={height * 0.16}
        fill="#fff1c9"
        opacity="0.7"
      />
      {[0.55, 0.95].map((shade, layer) =>
        Array.from({ length: count }, (_, i) => {
          // Layer 0 is the row at the back and is finished before layer 1 covers it. Its buildings
          // are at least 0.3 tall against 0.2 in front, so that parts of it show above the front
          // row.
          const h = height * (layer === 0 ? r.between(0.3, 0.55) : r.between(0.2, 0.62));
          const w = (width / count) * r.between(0.6, 0.95);
          // A front building starts in the first 0.3 of its share and is at most 0.95 of a share
          // wide, so it can reach a quarter share into the next. The back row is moved left by
          // half the building's width, which sets it off from the front.
          const x = (width / count) * (i + r.between(0, 0.3)) - (layer === 0 ? w / 2 : 0);
          // The lower opacity lets the sky through the back row and makes it look distant. Lit
          // windows are left to the front row.
          return (
            <g opacity={shade}>
              <rect x={x} y={ground - h} width={w} height={h} fill={layer === 0 ? '#3e4a6d' : '#1f2640'} />
              {layer === 1 ? (
                <rect
                  x={x + w * 0.12}
                  y={ground - h + height * 0.04}
                  width={w * 0.76}
                  height={h - height * 0.06}
                  fill="url(#lit)"
                />
              ) : null}
            </g>
          );
        }),
      )}
      <rect y={ground} width={width} height={height - ground} fill="#1a1f33" />
    </>
  );
}

/** A company's badge: a roof over a paint roller, in the company's colour. */
function Badge({ width, height, r }: { width: number; height: number; r: Random }) {
  // The badge's single draw: badges of one size differ in nothing but these six colours.
  const colour = r.pick(['#e8743b', '#19a979', '#2f6497', '#945ecf', '#13a4b4', '#bf399e']);
  // The badge is square and centred: in a picture of 200 by 100 it is 100 wide and moved 50 to the
  // right.
  const s = Math.min(width, height);
  // Lets the shapes below use coordinates from 0 to 100 whatever the size of the picture.
  const u = s / 100;
  return (
    <>
      <rect width={width} height={height} fill="#ffffff" />
      <g transform={`translate(${(width - s) / 2} ${(height - s) / 2})`}>
        <rect x={8 * u} y={8 * u} width={84 * u} height={84 * u} rx={20 * u} fill={colour} />
        <path
          d={`M${24 * u} ${50 * u}L${50 * u} ${27 * u}L${76 * u} ${50 * u}`}
          fill="none"
          stroke="#fff"
          stroke-width={7 * u}
          stroke-linecap="round"
          stroke-linejoin="round"
        />
        <rect x={34 * u} y={52 * u} width={32 * u} height={12 * u} rx={3 * u} fill="#fff" />
        <path
          d={`M${66 * u} ${58 * u}h${5 * u}v${10 * u}h-${21 * u}v${10 * u}`}
          fill="none"
          stroke="#fff"
          stroke-width={4 * u}
          stroke-linejoin="round"
        />
      </g>
    </>
  );
}

/**
 * The plan is left out because it needs the label and no random numbers, so its props differ. The
 * remaining scenes share one signature and can be called by name; the Record type demands an entry
 * for each of them.
 */
const SCENES: Record<
  Exclude<Scene, 'plan'>,
  (props: { width: number; height: number; r: Random }) => JSX.Element
> = {
  // Sky and buildings use the same generator, so a change to the draws of one can alter the other.
  towers: ({ width, height, r }) => (
    <>
      <Sky width={width} height={height} r={r} id="sky" />
      <Buildings width={width} height={height} r={r} low={false} />
    </>
  ),
  // Differs from the towers in `low` alone, which sets the number, width and height of the blocks
  // and gives them balconies and pitched roofs.
  estate: ({ width, height, r }) => (
    <>
      <Sky width={width} height={height} r={r} id="sky" />
      <Buildings width={width} height={height} r={r} low={true} />
    </>
  ),
  room: Room,
  garden: Garden,
  area: AreaMap,
  skyline: Skyline,
  badge: Badge,
};

/** The label on a strip along the bottom, its size chosen so that it fits the width. */
function Caption({ width, height, label }: { width: number; height: number; label: string }) {
  // FloorPlan keeps the same 16% of the height free at the bottom.
  const strip = height * 0.16;
  // Either 55% of the strip or 90% of the width shared out among the characters, whichever is
  // smaller. At 400 by 300 a label of 20 characters gets min(26.4, 18) = 18. Array.from counts a
  // character outside the basic plane once, where `length` would count two, and the minimum of 1
  // avoids dividing by zero.
  const size = Math.min(strip * 0.55, (width * 0.9) / Math.max(1, Array.from(label).length));
  return (
    <>
      <rect y={height - strip} width={width} height={strip} fill="#000" opacity="0.45" />
      <text
        x={width / 2}
        y={height - strip / 2}
        fill="#fff"
        font-size={size}
        font-family={FONT}
        text-anchor="middle"
        dominant-baseline="middle"
      >
        {label}
      </text>
    </>
  );
}

/**
 * Draws the scene and then the caption, so that the strip lies on top. The label is the picture's
 * title in either case; an empty label gets no strip even when `caption` is set.
 */
export function IllustrationSvg({ scene, width, height, seed, label, caption = false }: IllustrationProps) {
  // A new generator for each rendering. Sharing one between pictures would make a picture depend
  // on what was drawn before it, and the same seed would no longer give the same result.
  const r = random(seed);
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <title>{label}</title>
      {scene === 'plan' ? (
        <FloorPlan width={width} height={height} label={label} />
      ) : (
        SCENES[scene]({ width, height, r })
      )}
      {caption && label ? <Caption width={width} height={height} label={label} /> : null}
    </svg>
  );
}
