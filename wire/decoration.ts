// The free design and free quotation request as both sides know it: the fields of
// "decoration/programme", the house states offered by the picker, and the bounds the server holds
// every field to.

/** What the request asks for: 1 a free quotation, 2 a free design. */
export const PROGRAMME_TYPE = { offer: 1, design: 2 } as const;
export type ProgrammeType = (typeof PROGRAMME_TYPE)[keyof typeof PROGRAMME_TYPE];

/** The states of a home that the one-column picker offers, by their ids (all above 0). */
export const HOUSE_STATES: readonly { id: number; text: string }[] = [
  { id: 1, text: '毛坯房' },
  { id: 2, text: '清水房' },
  { id: 3, text: '简装房' },
  { id: 4, text: '精装房' },
  { id: 5, text: '旧房翻新' },
];

/** The four counts of the house type, in the order the house-type page asks them. */
export const HOUSE_TYPE_FIELDS = ['room', 'office', 'toilet', 'balcony'] as const;
export type HouseTypeField = (typeof HOUSE_TYPE_FIELDS)[number];

/** Each count of the house type is one of 1 to 5. */
export const HOUSE_TYPE_COUNT = { min: 1, max: 5 } as const;

/** The largest floor area taken, in square metres: more than any home, less than a typo of one. */
export const MAX_FLOOR_AREA = 10_000;

/** The longest text taken in each free-text field, in characters. */
export const TEXT_LIMITS = { city: 20, district_name: 50, real_name: 20, mobile: 20 } as const;

/** The request's fields, as the screens send them (every value as text). */
export interface ProgrammeRequest {
  type: string;
  city: string;
  mianji: string;
  district_name: string;
  house_status: string;
  room: string;
  office: string;
  toilet: string;
  balcony: string;
  real_name: string;
  mobile: string;
}
