/*
 * Checks the rules of the request forms by feeding plain values to `prepareRequest` and
 * `confirmHouseType` and comparing the whole result. Both answer with either a `toast` naming what
 * is missing or the finished data, so a refused form is one whose result holds nothing but the
 * toast. The cases with several gaps at once fix the order in which they are reported.
 */
import { describe, expect, it } from 'vitest';
import { HOUSE_TYPE_FIELDS } from '../../../wire/decoration.ts';
import {
  confirmHouseType,
  type HouseTypeMarks,
  prepareRequest,
  REQUEST_SCREENS,
  type RequestForm,
} from './request-form.ts';

/**
 * A complete form that passes; the cases spread their `change` over it, so what they leave out is
 * valid. The choices are strings too, with `'0'` for nothing chosen, where an untouched text is
 * `''`.
 */
const filled: RequestForm = {
  city: '成都',
  mianji: '89',
  district_name: '麓湖生态城',
  house_status: '2',
  room: '3',
  office: '2',
  toilet: '1',
  balcony: '1',
  real_name: '王先生',
  mobile: '13912345678',
};

// Both screens go through the same cases and must differ only in the `type` sent.
describe.each([
  { twin: 'offer', screen: REQUEST_SCREENS.offer, type: '1' },
  { twin: 'design', screen: REQUEST_SCREENS.design, type: '2' },
])('submit of $twin', ({ screen, type }) => {
  it.each([
    {
      description: 'every field empty: the city first',
      change: {
        ...Object.fromEntries(Object.keys(filled).map((key) => [key, ''])),
        house_status: '0',
        room: '0',
        office: '0',
        toilet: '0',
        balcony: '0',
      },
      toast: '请输入住房城市',
    },
    { description: 'no city', change: { city: '' }, toast: '请输入住房城市' },
    {
      description: 'no area, and no compound after it',
      change: { mianji: '', district_name: '' },
      toast: '请输入面积',
    },
    { description: 'no compound', change: { district_name: '' }, toast: '请输入小区名称' },
    { description: 'no house state', change: { house_status: '0' }, toast: '请选择房屋状态' },
    { description: 'a house state below 0', change: { house_status: '-1' }, toast: '请选择房屋状态' },
    {
      description: 'every text but no house type',
      change: { room: '0', office: '0', toilet: '0', balcony: '0' },
      toast: '请选择户型信息',
    },
    { description: 'no balconies alone', change: { balcony: '0' }, toast: '请选择户型信息' },
    {
      description: 'no house type, and no name after it',
      change: { toilet: '0', real_name: '' },
      toast: '请选择户型信息',
    },
    { description: 'no name', change: { real_name: '' }, toast: '请输入称呼' },
    { description: 'a short number', change: { mobile: '1391234567' }, toast: '请输入正确的手机号码' },
    { description: 'a fixed-line number', change: { mobile: '028-85551234' }, toast: '请输入正确的手机号码' },
    {
      description: 'a number with a blank after it',
      change: { mobile: '13912345678 ' },
      toast: '请输入正确的手机号码',
    },
  ])('$description: "$toast" and nothing sent', ({ change, toast }) => {
    // An exact match, so a result that also carried a `request` would fail here.
    expect(prepareRequest(screen, { ...filled, ...change })).toEqual({ toast });
  });

  it.each([
    { description: 'a filled form', change: {} },
    { description: 'an area of blanks, sent as typed', change: { mianji: '   ' } },
    { description: 'texts with blanks around them, untrimmed', change: { city: ' 成都 ', real_name: '王 ' } },
  ])('$description is sent with the type of the screen', ({ change }) => {
    // Blanks are kept as typed: an area of three blanks counts as filled, while the mobile number
    // above is refused for a single blank after it.
    expect(prepareRequest(screen, { ...filled, ...change })).toEqual({
      request: { ...filled, ...change, type },
    });
  });
});

describe('confirm of the house-type page', () => {
  // Marks are numbers here, and 0 means that the group is unmarked.
  const marked: HouseTypeMarks = { room: 3, office: 2, toilet: 2, balcony: 1 };

  it.each([
    { unmarked: 'room', toast: '请选择卧室数量' },
    { unmarked: 'office', toast: '请选择客厅数量' },
    { unmarked: 'toilet', toast: '请选择卫生间数量' },
    { unmarked: 'balcony', toast: '请选择阳台数量' },
  ] as const)('with $unmarked unmarked says "$toast" and sets nothing', ({ unmarked, toast }) => {
    expect(confirmHouseType({ ...marked, [unmarked]: 0 })).toEqual({ toast });
  });

  // Room, office and balcony are all unmarked, yet only the room is named: one message at a time,
  // the first group in order.
  it('names the first unmarked group when several are', () => {
    expect(confirmHouseType({ room: 0, office: 0, toilet: 1, balcony: 0 })).toEqual({
      toast: '请选择卧室数量',
    });
  });

  it.each([
    { marks: marked, summary: '三室二厅二卫一阳台' },
    { marks: { room: 5, office: 1, toilet: 4, balcony: 5 }, summary: '五室一厅四卫五阳台' },
  ])('with all four marked shows $summary and sets the four values', ({ marks, summary }) => {
    // The values go back as strings, the form in which `RequestForm` holds them: marks of 3, 2, 2
    // and 1 become `'3'`, `'2'`, `'2'` and `'1'`, while the summary spells the same numbers in
    // Chinese numerals.
    const values = Object.fromEntries(HOUSE_TYPE_FIELDS.map((field) => [field, String(marks[field])]));
    expect(confirmHouseType(marks)).toEqual({ summary, values });
  });
});
