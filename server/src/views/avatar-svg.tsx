// A generated avatar: a coloured circle with the first character of a name.
import { colourFor } from './palette';

export function AvatarSvg({ name }: { name: string }) {
  const initial = (Array.from(name.trim())[0] ?? '?').toUpperCase();
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
      <title>{name}</title>
      <circle cx="48" cy="48" r="48" fill={colourFor(name)} />
      <text
        x="48"
        y="50"
        fill="#ffffff"
        font-size="44"
        font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif"
        text-anchor="middle"
        dominant-baseline="middle"
      >
        {initial}
      </text>
    </svg>
  );
}
