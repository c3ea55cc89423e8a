// The search history rules: pieces, the keyword test across tags, the limit, and escaping.
import { describe, expect, it } from 'vitest';
import { addSearch, HISTORY_SEPARATOR, hasKeyword, historyEntry, readHistory } from './search-history.ts';

/** The stored text after searching each [keyword, type] in turn, from an empty history. */
function afterSearches(searches: readonly (readonly [string, string])[]): string {
  // addSearch answers null for a keyword already stored, so the fallback carries the text on
  // unchanged; without it a repeated search would pass null to the next round.
  let history = '';
  for (const [keyword, type] of searches) history = addSearch(history, keyword, type) ?? history;
  return history;
}

/**
 * Splitting an empty text gives one empty piece, not none, so the lengths checked below count that
 * piece for as long as it is kept.
 */
const pieces = (history: string) => history.split(HISTORY_SEPARATOR);

describe('search history', () => {
  it('leaves two pieces after the first search of an empty history: the entry and an empty one', () => {
    // The empty history splits into one empty piece and the entry goes in front of it, so the
    // stored text ends with the separator.
    const history = afterSearches([['滨江', '1']]);
    expect(pieces(history)).toEqual(['<li><a type="1">滨江</a></li>', '']);
    expect(readHistory(history)).toEqual([{ keyword: '滨江', type: '1' }]);
  });

  it('keeps one entry, with its first type, for a keyword searched under two tags', () => {
    const history = afterSearches([
      ['万科', '1'],
      ['万科', '2'],
    ]);
    // The type stays "1" because the keyword test looks only at the text between the tags, and the
    // second search therefore adds nothing.
    expect(readHistory(history)).toEqual([{ keyword: '万科', type: '1' }]);
    expect(addSearch(history, '万科', '2')).toBeNull();
  });

  it('neither moves nor retypes a keyword searched again', () => {
    const history = afterSearches([
      ['龙湖', '1'],
      ['中海', '2'],
      ['龙湖', '2'],
    ]);
    // The third search returns null, so 龙湖 stays behind 中海, which was put in front of it by the
    // second search.
    expect(readHistory(history).map((entry) => entry.keyword)).toEqual(['中海', '龙湖']);
  });

  // The limit counts pieces, the empty one included. Seven keywords make 7 + 1 = 8 pieces, which
  // still fit. The eighth makes 9, and the last piece, the empty one, goes. From the ninth on the
  // last piece is a real entry: k1 goes first, and after twelve k5 to k12 remain.
  it.each([
    { description: 'seven keywords keep the empty piece last', count: 7, kept: 7, pieces: 8, oldest: 'k1' },
    { description: 'the eighth keyword drops the empty piece', count: 8, kept: 8, pieces: 8, oldest: 'k1' },
    { description: 'the ninth keyword drops the oldest', count: 9, kept: 8, pieces: 8, oldest: 'k2' },
    { description: 'the twelfth keeps the newest eight', count: 12, kept: 8, pieces: 8, oldest: 'k5' },
  ])('$description', ({ count, kept, pieces: pieceCount, oldest }) => {
    const history = afterSearches(Array.from({ length: count }, (_, n) => [`k${n + 1}`, '1'] as const));
    const entries = readHistory(history);
    expect(pieces(history)).toHaveLength(pieceCount);
    expect(entries).toHaveLength(kept);
    // New entries go in front, so the last keyword searched comes first and the oldest one kept
    // comes last.
    expect(entries[0].keyword).toBe(`k${count}`);
    expect(entries.at(-1)?.keyword).toBe(oldest);
  });

  it('stores a keyword with markup characters escaped and reads it back as typed', () => {
    const keyword = '<b>保利&融创</b> "三室"';
    const history = afterSearches([[keyword, '2']]);
    // Escaping is a single pass over the typed text, so the ampersands it writes are not escaped a
    // second time.
    expect(pieces(history)[0]).toBe(
      '<li><a type="2">&lt;b&gt;保利&amp;融创&lt;/b&gt; &quot;三室&quot;</a></li>',
    );
    expect(readHistory(history)).toEqual([{ keyword, type: '2' }]);
    expect(hasKeyword(history, keyword)).toBe(true);
  });

  it.each([
    {
      description: 'a keyword inside another',
      history: historyEntry('滨江花园', '1'),
      keyword: '滨江',
      found: false,
    },
    { description: 'the same keyword', history: historyEntry('滨江', '2'), keyword: '滨江', found: true },
    { description: 'an entity-like keyword', history: historyEntry('&lt;', '1'), keyword: '<', found: false },
  ])('finds a keyword only as a whole entry text: $description', ({ history, keyword, found }) => {
    // The test looks for the escaped keyword with ">" before it and "<" after it. 滨江 is therefore
    // not found in ">滨江花园<", and "<" is looked up as "&lt;" while the typed text "&lt;" is stored
    // as "&amp;lt;".
    expect(hasKeyword(history, keyword)).toBe(found);
  });

  it('shows nothing for pieces that are no entries of ours', () => {
    // Splitting gives four pieces, and only the first fits the entry pattern, which must match a
    // piece from start to end.
    const damaged = ['<li><a type="1">好</a></li>', '<img src=x onerror=alert(1)>', '', 'plain'].join(
      HISTORY_SEPARATOR,
    );
    expect(readHistory(damaged)).toEqual([{ keyword: '好', type: '1' }]);
  });

  it("keeps the map searches' entries without a type, escaped, and reads them back", () => {
    let history = '';
    for (const keyword of ['a<b', '花园']) history = addSearch(history, keyword) ?? history;
    // Index 1 is the older keyword: 花园 was put in front of it, and the empty piece follows.
    expect(pieces(history)[1]).toBe('<li><a>a&lt;b</a></li>');
    // A link without a type attribute reads back with an empty type, not undefined.
    expect(readHistory(history)).toEqual([
      { keyword: '花园', type: '' },
      { keyword: 'a<b', type: '' },
    ]);
    expect(addSearch(history, 'a<b')).toBeNull();
  });
});
