/*
 * Builds requests by running named steps over the first request, then checks the unusable filter
 * texts and the fields a call sends. A table row lists its steps in order, and each step receives
 * what the step before it returned, so the order in the row is the order of the user's actions.
 * Results are compared whole, so a field left over from an earlier step fails a row just as a
 * missing one does.
 */
import { describe, expect, it } from 'vitest';
import {
  callFields,
  filterRequest,
  firstRequest,
  type MapRequest,
  withDistrict,
  withKeyword,
} from './map-request.ts';

/**
 * The zeros matter: filterRequest keeps a field by its type, not its truthiness, so district_id 0
 * survives and stands in the expected result.
 */
const FILTER = {
  pdistrict_id: 510100,
  loupan_type: 1,
  district_id: 0,
  price_id: 3,
  housetype_id: 0,
  sales_id: 0,
  mianji_id: 0,
  property_id: 0,
};
const step = {
  keyword: (request: MapRequest) => withKeyword(request, '花园'),
  bubble: (request: MapRequest) => withDistrict(request, '510104'),
  // The incoming request is ignored because filterRequest builds from the text alone, which is how
  // a keyword and a tapped district disappear. If it returned null, the empty object would fail
  // the row's comparison.
  filter: (_request: MapRequest) => filterRequest(JSON.stringify(FILTER)) ?? {},
  filterWithDistrict: (_request: MapRequest) =>
    filterRequest(JSON.stringify({ ...FILTER, district_id: 51010401 })) ?? {},
};

describe('the request a map keeps', () => {
  it.each([
    { description: 'the first load asks for the city alone', steps: [], expected: { pdistrict_id: 510100 } },
    { description: 'a keyword is added', steps: ['keyword'], expected: { pdistrict_id: 510100, wd: '花园' } },
    {
      description: 'a bubble tap keeps the keyword',
      steps: ['keyword', 'bubble'],
      expected: { pdistrict_id: 510100, wd: '花园', district_id: '510104' },
    },
    {
      description: 'a keyword keeps the tapped district',
      steps: ['bubble', 'keyword'],
      expected: { pdistrict_id: 510100, district_id: '510104', wd: '花园' },
    },
    {
      description: 'a filter choice drops keyword and district',
      steps: ['keyword', 'bubble', 'filter'],
      expected: FILTER,
    },
    {
      description: 'a filter that names a district keeps its own',
      steps: ['bubble', 'filterWithDistrict'],
      expected: { ...FILTER, district_id: 51010401 },
    },
    {
      description: 'a keyword after a filter narrows the filter',
      steps: ['filter', 'keyword'],
      expected: { ...FILTER, wd: '花园' },
    },
  ] as { description: string; steps: (keyof typeof step)[]; expected: MapRequest }[])(
    '$description',
    ({ steps, expected }) => {
      // For bubble then keyword, { pdistrict_id: 510100 } gains district_id '510104', then wd
      // '花园'. With no steps, reduce returns the first request itself.
      const request = steps.reduce((kept, name) => step[name](kept), firstRequest(510100));
      expect(request).toEqual(expected);
    },
  );

  // Both results are thrown away on purpose: writing into the argument instead of spreading it
  // would show up in first.
  it('never changes the request it was given', () => {
    const first = firstRequest(510100);
    withKeyword(first, 'a');
    withDistrict(first, '1');
    expect(first).toEqual({ pdistrict_id: 510100 });
  });

  // The empty text and '{broken' make JSON.parse throw. The other three parse, but are turned away
  // as null, an array and a string.
  it.each(['', 'null', '[1]', '"text"', '{broken'])('takes no filter request from %j', (text) => {
    expect(filterRequest(text)).toBeNull();
  });
});

describe('the fields of a call', () => {
  it.each([
    {
      description: 'the new-house map sends the request as it is',
      loupan_type: null,
      expected: { ...FILTER, os: 'ios' },
    },
    {
      description: 'the second-hand map sets loupan_type 2',
      loupan_type: 2,
      expected: { ...FILTER, os: 'ios', loupan_type: 2 },
    },
  ])('$description', ({ loupan_type, expected }) => {
    // FILTER already holds loupan_type 1, so the second row proves the fixed value is written
    // after the spread and wins, while null leaves the 1 alone.
    expect(callFields(FILTER, 'ios', loupan_type)).toEqual(expected);
  });
});
