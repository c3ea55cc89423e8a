// A generated stand-in picture for listings, cases, adverts and the like: a soft gradient with a label.
import { colourFor } from './palette';

export interface PlaceholderProps {
  width: number;
  height: number;
  /** Picks the colours. */
  seed: string;
  /**
   * Serves both as the large text and as the SVG's title.
   */
  label: string;
  caption: string;
}

/**
 * The gradient runs from corner to corner between two palette colours picked from the seed. The
 * second is 3 places further on in a palette of ten, wrapping at its end, so the two always
 * differ.
 */
export function PlaceholderSvg({ width, height, seed, label, caption }: PlaceholderProps) {
  // Sized by the shorter side, so a wide banner does not get text taller than it can hold: 640 by
  // 360 gives a label of 72 and a caption of 30. The text's length plays no part.
  const labelSize = Math.round(Math.min(width, height) / 5);
  const captionSize = Math.round(labelSize / 2.4);
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <title>{label}</title>
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color={colourFor(seed)} />
          <stop offset="1" stop-color={colourFor(seed, 3)} />
        </linearGradient>
      </defs>
      <rect width={width} height={height} fill="url(#g)" />
      <circle
        cx={width * 0.82}
        cy={height * 0.22}
        r={Math.min(width, height) * 0.3}
        fill="#ffffff"
        opacity="0.12"
      />
      <text
        x={width / 2}
        y={height / 2}
        fill="#ffffff"
        font-size={labelSize}
        font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif"
        text-anchor="middle"
        dominant-baseline="middle"
      >
        {label}
      </text>
      <text
        x={width / 2}
        y={height / 2 + labelSize * 0.9}
        fill="#ffffff"
        opacity="0.8"
        font-size={captionSize}
        font-family="sans-serif"
        text-anchor="middle"
        dominant-baseline="middle"
      >
        {caption}
      </text>
    </svg>
  );
}
