// The equirectangular picture (2:1) of a seeded panorama, drawn from its row: a room with four
// walls, a window, a door and furniture by scene, or buildings around a square for 'outdoor'; the
// owner's name and the panorama's title face the viewer at the start (the picture's centre).
import type { JSX } from 'hono/jsx/jsx-runtime';
import type { PanoramaScene } from '../db/queries/panoramas';
import { colourFor } from './palette';

/**
 * An equirectangular picture spans 360° across and 180° down, so the width must stay twice the
 * height. At this size one degree is about 11.4 pixels both ways.
 */
export const PANORAMA_SIZE = { width: 4096, height: 2048 } as const;
const { width: W, height: H } = PANORAMA_SIZE;
/**
 * Eye level, y = 1024. SVG's y grows downwards, so heights above the horizon are subtracted from
 * it.
 */
const HORIZON = H / 2;
const FONT = 'PingFang SC, Microsoft YaHei, Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif';

export interface PanoramaPictureProps {
  /**
   * Picks the colours through colourFor, so the same seed gives the same colours each time the
   * picture is drawn.
   */
  seed: string;
  ownerName: string;
  title: string;
  scene: PanoramaScene;
}

/** The x of a direction: 0 the front (the picture's centre), 90 the right, -90 the left. */
const at = (degrees: number) => (((W / 2 + (degrees / 360) * W) % W) + W) % W;

/**
 * Draws the indoor scenes, placing things by direction through `at`: the left wall's middle,
 * at(-90), is x = 1024 and the right wall's, at(90), is x = 3072. The walls run from y = 604 to y
 * = 1324, with ceiling above and floor below.
 */
function Room({ scene, accent }: { scene: PanoramaScene; accent: string }) {
  const wallTop = HORIZON - 420;
  const floorTop = HORIZON + 300;
  // The Record type demands an entry for each scene except 'outdoor', so a scene added to
  // PanoramaScene does not compile until it has furniture here. The kitchen's units get their
  // width by subtracting two directions, at(-45) - at(-135) = 1536 - 512 = 1024, a full quarter
  // turn; that works only because neither direction wraps round the picture's edge.
  const furniture: Record<Exclude<PanoramaScene, 'outdoor'>, JSX.Element> = {
    living: (
      <g>
        <rect x={at(-90) - 380} y={floorTop - 170} width="760" height="170" rx="30" fill={accent} />
        <rect
          x={at(-90) - 420}
          y={floorTop - 260}
          width="840"
          height="110"
          rx="40"
          fill={accent}
          opacity="0.8"
        />
        <rect x={at(90) - 300} y={HORIZON - 260} width="600" height="340" fill="#1d1d1f" />
        <rect x={at(90) - 340} y={floorTop - 120} width="680" height="120" fill="#8a6a4f" />
      </g>
    ),
    bedroom: (
      <g>
        <rect x={at(-90) - 420} y={floorTop - 200} width="840" height="200" rx="20" fill="#f4f1ea" />
        <rect x={at(-90) - 440} y={floorTop - 380} width="880" height="200" rx="20" fill={accent} />
        <rect x={at(90) - 360} y={HORIZON - 330} width="720" height="630" fill="#b08d6e" />
        <line x1={at(90)} y1={HORIZON - 330} x2={at(90)} y2={floorTop} stroke="#7a5c43" stroke-width="8" />
      </g>
    ),
    kitchen: (
      <g>
        <rect x={at(-135)} y={floorTop - 260} width={at(-45) - at(-135)} height="260" fill="#e9e4da" />
        <rect x={at(-135)} y={floorTop - 280} width={at(-45) - at(-135)} height="26" fill="#555" />
        <rect
          x={at(-135)}
          y={wallTop + 40}
          width={at(-45) - at(-135)}
          height="220"
          fill={accent}
          opacity="0.85"
        />
        <rect x={at(90) - 220} y={HORIZON - 360} width="440" height="660" rx="16" fill="#d8dde2" />
      </g>
    ),
  };
  // SVG paints in document order, so the ceiling, wall and floor bands come first and the
  // furniture last, on top. The corner lines at 45, 135, 225 and 315 degrees fall at x = 2560,
  // 3584, 512 and 1536, which makes four walls of 1024 pixels each.
  return (
    <g>
      <rect width={W} height={wallTop} fill="#fbfaf7" />
      <rect y={wallTop} width={W} height={floorTop - wallTop} fill="#efe7da" />
      <rect y={floorTop} width={W} height={H - floorTop} fill="#b98f63" />
      {[45, 135, 225, 315].map((degrees) => (
        <line
          x1={at(degrees)}
          y1={wallTop}
          x2={at(degrees)}
          y2={floorTop}
          stroke="#d6cbb8"
          stroke-width="10"
        />
      ))}
      <rect
        x={at(180) - 420}
        y={wallTop + 80}
        width="840"
        height="520"
        fill="#9fd3f5"
        stroke="#fff"
        stroke-width="24"
      />
      <line x1={at(180)} y1={wallTop + 80} x2={at(180)} y2={wallTop + 600} stroke="#fff" stroke-width="16" />
      <rect x={at(-60) - 150} y={floorTop - 760} width="300" height="760" fill="#a47a55" />
      <circle cx={W / 2} cy={140} r={90} fill="#fff6d8" stroke="#eadfbf" stroke-width="8" />
      {scene === 'outdoor' ? null : furniture[scene]}
    </g>
  );
}

function Outdoor({ seed }: { seed: string }) {
  // Fourteen equal slots of about 293 pixels, each building inset by 30 on both sides. The last
  // one ends 30 pixels short of the right edge, so no building crosses the seam where the
  // picture's two ends meet.
  const blocks = Array.from({ length: 14 }, (_, index) => {
    // Varies the skyline without randomness: the remainders run 0, 2, 4, 1, 3 and repeat, giving
    // heights of 380, 560, 740, 470 and 650.
    const height = 380 + ((index * 137) % 5) * 90;
    // The index in the hashed text gives each building its own pick from the palette; with ten
    // colours for fourteen buildings, some share one.
    return { x: index * (W / 14) + 30, height, colour: colourFor(`${seed}/${index}`) };
  });
  // The buildings stand on the horizon, where the ground begins. Each gets one window strip per
  // full 80 pixels of height: 380 gives 4 strips, the last ending 306 below the roof, so the
  // strips stay inside the wall.
  return (
    <g>
      <defs>
        <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#4a90d9" />
          <stop offset="1" stop-color="#cfe8fb" />
        </linearGradient>
      </defs>
      <rect width={W} height={HORIZON} fill="url(#sky)" />
      <rect y={HORIZON} width={W} height={H - HORIZON} fill="#7fb069" />
      <rect y={HORIZON + 160} width={W} height="180" fill="#c9c3b6" />
      {blocks.map((block) => (
        <g>
          <rect
            x={block.x}
            y={HORIZON - block.height}
            width={W / 14 - 60}
            height={block.height}
            fill={block.colour}
          />
          {Array.from({ length: Math.floor(block.height / 80) }, (_, row) => (
            <rect
              x={block.x + 30}
              y={HORIZON - block.height + 30 + row * 80}
              width={W / 14 - 120}
              height="36"
              fill="#ffffff"
              opacity="0.45"
            />
          ))}
        </g>
      ))}
      <circle cx={at(120)} cy={260} r={110} fill="#fff3b0" />
    </g>
  );
}

/**
 * The scene is painted first, then the dark plate and the two lines of text over it, which keeps
 * the names readable on any scene. The plate is centred on x = 2048, direction 0, and lies just
 * above the horizon.
 */
export function PanoramaPicture({ seed, ownerName, title, scene }: PanoramaPictureProps) {
  // Used by Room only; Outdoor takes the seed itself and derives a colour per building.
  const accent = colourFor(seed);
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width={W} height={H} viewBox={`0 0 ${W} ${H}`}>
      <title>{`${ownerName} ${title}`}</title>
      {scene === 'outdoor' ? <Outdoor seed={seed} /> : <Room scene={scene} accent={accent} />}
      <rect x={W / 2 - 420} y={HORIZON - 300} width="840" height="170" rx="24" fill="#000" opacity="0.4" />
      <text x={W / 2} y={HORIZON - 225} fill="#fff" font-size="64" font-family={FONT} text-anchor="middle">
        {ownerName}
      </text>
      <text x={W / 2} y={HORIZON - 155} fill="#fff" font-size="40" font-family={FONT} text-anchor="middle">
        {`${title} · 720°全景`}
      </text>
    </svg>
  );
}
