// The comparison's table: a column per house (its picture, its name that opens it, a button that
// takes it out), a row per fact, the best value of each row marked in words as well as colour.
import { COMPARE_TEXT, type CompareAnswer } from '../../../wire/price-history.ts';

/**
 * Setting textContent keeps any markup in a name or value as plain characters, which the table's
 * test relies on.
 */
function cell(doc: Document, tag: 'td' | 'th', text: string): HTMLElement {
  const element = doc.createElement(tag);
  element.textContent = text;
  return element;
}

/** The table of `answer`'s houses and facts, all text put in as text. */
export function buildCompareTable(doc: Document, answer: CompareAnswer): HTMLTableElement {
  const table = doc.createElement('table');
  table.className = 'compare-table';
  const caption = doc.createElement('caption');
  caption.className = 'compare-caption';
  caption.textContent = `${answer.houses.length}套房源对比，“${COMPARE_TEXT.best}”标出每项最好的一套`;
  table.append(caption);

  const head = doc.createElement('thead');
  const headRow = doc.createElement('tr');
  // The empty corner stands above the column of fact labels; without it each house's head would
  // sit one column too far left.
  const corner = cell(doc, 'td', '');
  corner.className = 'compare-corner';
  headRow.append(corner);
  for (const house of answer.houses) {
    const th = doc.createElement('th');
    th.scope = 'col';
    th.className = 'compare-house';
    const open = doc.createElement('button');
    open.type = 'button';
    open.className = 'compare-open';
    // The comparison screen's click handler reads these two attributes to know which item to open
    // and in which screen.
    open.setAttribute('goods_id', String(house.id));
    open.setAttribute('data-screen', house.screen);
    // An empty cover adds no picture, so the button then holds the name alone.
    if (house.cover) {
      const picture = doc.createElement('img');
      picture.className = 'compare-pic';
      // The alternative text is empty because the name in the same button already says which house
      // it is.
      picture.alt = '';
      picture.src = house.cover;
      open.append(picture);
    }
    const name = doc.createElement('span');
    name.className = 'compare-name';
    name.textContent = house.name;
    open.append(name);
    const remove = doc.createElement('button');
    remove.type = 'button';
    remove.className = 'compare-remove';
    remove.setAttribute('goods_id', String(house.id));
    remove.textContent = COMPARE_TEXT.remove;
    // The visible text is the same on every remove button, so the label adds the house's name to
    // tell them apart.
    remove.setAttribute('aria-label', `${COMPARE_TEXT.remove} ${house.name}`);
    th.append(open, remove);
    headRow.append(th);
  }
  head.append(headRow);

  const body = doc.createElement('tbody');
  for (const fact of answer.facts) {
    const row = doc.createElement('tr');
    row.setAttribute('data-fact', fact.key);
    const label = cell(doc, 'th', fact.label);
    label.setAttribute('scope', 'row');
    row.append(label);
    // Values are matched to houses by position alone, so they must come in the same order as the
    // houses in the head.
    fact.values.forEach((value, index) => {
      // An empty value shows 暂无, so the cell is not left blank.
      const td = cell(doc, 'td', value || '暂无');
      // A best of null equals no index, so such a row gets no mark; a best of 1 marks the second
      // house's cell.
      if (fact.best === index) {
        td.className = 'compare-best';
        const mark = doc.createElement('em');
        mark.className = 'compare-best-mark';
        mark.textContent = COMPARE_TEXT.best;
        // The space keeps value and mark apart when the cell is read as text, as in "36000元/㎡ 最优".
        td.append(' ', mark);
      }
      row.append(td);
    });
    body.append(row);
  }
  table.append(head, body);
  return table;
}
