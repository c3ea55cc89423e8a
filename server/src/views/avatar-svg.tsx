// A generated avatar: a person's head and shoulders on a coloured disc, hair, skin and clothes
// picked from the name (long hair for 女士 and 小姐), the same for the same name every time.
import { stableHash } from '../util/stable-hash';
import { colourFor } from './palette';

/**
 * The lists are indexed by remainder, so adding, removing or reordering a colour changes the
 * avatars of names already in use.
 */
const SKINS = ['#f5d0b0', '#eec19a', '#e3ad84', '#f8dcc4'];
const HAIRS = ['#2b2220', '#3b2a22', '#4a3426', '#1f1f24', '#5a3e2b'];
const CLOTHES = ['#3f5f8a', '#8a3f4f', '#3f7a5f', '#6b4f8a', '#c07a3a', '#4a4f57'];

export function AvatarSvg({ name }: { name: string }) {
  const hash = stableHash(name);
  // The hash must be a non-negative integer: a negative remainder would index outside the list and
  // leave the fill undefined.
  const skin = SKINS[hash % SKINS.length];
  // Shifting first makes hair and clothes depend on other bits than skin, so the three don't move
  // in step. A hash of 100 gives skin 100 % 4 = 0, hair 12 % 5 = 2 and clothes 1 % 6 = 1.
  const hair = HAIRS[(hash >>> 3) % HAIRS.length];
  const clothes = CLOTHES[(hash >>> 6) % CLOTHES.length];
  // Matches anywhere in the name, not just at its end; a match adds the hair behind the head and
  // swaps the fringe path.
  const longHair = /女士|小姐|姐|妈|太太/.test(name);
  return (
    <svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
      <title>{name}</title>
      <clipPath id="disc">
        <circle cx="48" cy="48" r="48" />
      </clipPath>
      <g clip-path="url(#disc)">
        <rect width="96" height="96" fill={colourFor(name)} opacity="0.35" />
        {longHair ? <path d="M24 44c0-18 10-28 24-28s24 10 24 28v34H24Z" fill={hair} /> : null}
        <path d="M14 96c2-18 16-27 34-27s32 9 34 27Z" fill={clothes} />
        <path d="M41 60h14v11c-2 4-12 4-14 0Z" fill={skin} />
        <ellipse cx="48" cy="44" rx="16" ry="19" fill={skin} />
        <path
          d={
            longHair
              ? 'M31 42c1-13 8-20 17-20s16 7 17 20c-6-2-12-7-15-13-4 7-11 11-19 13Z'
              : 'M31 41c0-12 7-18 17-18s17 6 17 18c-3-4-6-6-9-7-7 3-17 3-25 7Z'
          }
          fill={hair}
        />
        <circle cx="42" cy="46" r="1.8" fill="#3a2a22" />
        <circle cx="54" cy="46" r="1.8" fill="#3a2a22" />
        <path
          d="M43 54c3 2.5 7 2.5 10 0"
          fill="none"
          stroke="#b0664f"
          stroke-width="1.8"
          stroke-linecap="round"
        />
      </g>
    </svg>
  );
}
