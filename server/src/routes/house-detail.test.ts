// The development detail calls as the detail, information, review and floor-picker screens read
// them: the names the screens bind to, the collect state of the signed-in user, paging, and the
// building table with and without units.
import { Window } from 'happy-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Envelope, ListEnvelope } from '../../../wire/envelope';
import { issueToken } from '../auth/tokens';
import { TEST_USERS } from '../db/seed-users';
import { createTestApp, form, type TestApp } from '../testing/test-app';

type Answer = Envelope & Record<string, unknown>;

/**
 * One app and database serve the whole run, so rows written by one test, such as the collection
 * made below, are still there for the tests after it.
 */
let test: TestApp;
beforeAll(async () => {
  test = await createTestApp();
});

/**
 * Sends the fields as a form and returns the parsed envelope. The status is expected to be 200 for
 * refusals too: a refused call differs by `error` in the body, which each test checks for itself.
 */
async function call(path: string, fields: Record<string, string>): Promise<Answer> {
  const response = await test.app.request(`/App/${path}`, form(Object.entries(fields)));
  expect(response.status).toBe(200);
  return (await response.json()) as Answer;
}

const parser = new Window();

/**
 * Parses an answer's markup so that tests can query it by selector. The cast is needed because
 * happy-dom has its own Document type, distinct from the DOM library's.
 */
function page(html: string): Document {
  return new parser.DOMParser().parseFromString(html, 'text/html') as unknown as Document;
}

/** A development id chosen by a condition on its rows. */
async function developmentWhere(condition: string): Promise<number> {
  // The condition is spliced into the SQL as it stands and may refer to the development as `h`, so
  // pass fixed text or numbers written in the tests. Ordering by id makes the same condition pick
  // the same development each time.
  const id = await test.db.value(
    `SELECT h.id FROM houses h WHERE h.loupan_type = 1 AND ${condition} ORDER BY h.id LIMIT 1`,
  );
  // When the seed has no matching row, the test stops here with the condition in the message,
  // rather than failing later on a confusing selector.
  if (typeof id !== 'number') throw new Error(`no development where ${condition}`);
  return id;
}

/**
 * Finds a development with both a video and a panorama, which the slide and tab selectors below
 * depend on. It is a function because `test` is set in beforeAll, after the describe bodies have
 * already run.
 */
const withAllMedia = async () =>
  await developmentWhere(
    `EXISTS (SELECT 1 FROM house_media m WHERE m.house_id = h.id AND m.kind = 'video')
     AND EXISTS (SELECT 1 FROM house_media m WHERE m.house_id = h.id AND m.kind = 'panorama')`,
  );

describe('House/detail', () => {
  // Each row becomes a test with its own request. Selectors joined by `+` also check the layout:
  // '.tab + .tab' matches just when two tabs stand side by side, and '#dituContent + #map_mask'
  // when the layer directly follows the map.
  it.each([
    { description: 'media carousel', selector: '#detail [data-type="pic"]' },
    { description: 'video slide', selector: '#detail [data-type="video"] video#myVideo' },
    { description: 'panorama slide', selector: '#detail [data-type="panorama"]' },
    { description: 'video nav tab', selector: '.media-nav .tab-video' },
    { description: 'panorama as the last nav tab', selector: '.media-nav li:last-child.tap-panorama' },
    { description: 'play button', selector: '#play' },
    { description: 'small map and its tap layer', selector: '#dituContent + #map_mask' },
    { description: 'call with a number', selector: '.btns-tel[data-tel]' },
    { description: 'collect with its label', selector: '.btns-collect[collect_id="0"] .text' },
    {
      description: 'share panel items',
      selector: '#pop-share .share_list button[data-type][data-ex][data-status]',
    },
    { description: 'overview and album tabs', selector: '.property-tab .tab + .tab' },
    { description: 'tab contents', selector: '.property-content > * + *' },
    { description: 'information link', selector: '.loupaninfo' },
    { description: 'related development', selector: '.btns-goods[goods_id]' },
    { description: 'unit button with its anchor', selector: '.btns-fanghao a' },
    { description: 'book', selector: '.btns-goodsbuy' },
    { description: 'booking form name', selector: '#tel-box input[name="real_name"]' },
    { description: 'booking form mobile', selector: '#tel-box input[name="buy_mobile"]' },
    { description: 'booking form submit', selector: '#tel-box .btns-buy-submit' },
    { description: 'header', selector: '.house-head .detail-head' },
    { description: 'pictures marked for preview', selector: '#detail img[data-preview-src]' },
  ])('has the $description', async ({ selector }) => {
    const answer = await call('House/detail', { goods_id: String(await withAllMedia()) });
    expect(answer.error).toBe(0);
    expect(page(String(answer.html)).querySelector(selector)).not.toBeNull();
  });

  // The state number goes into the condition on `sales_state`. States 1 and 2 must show the
  // booking button, and state 3 must show the closed label in its place.
  it.each([
    { description: 'on sale', state: 1, book: true },
    { description: 'not on sale yet', state: 2, book: true },
    { description: 'sold out', state: 3, book: false },
  ])('offers booking on a development $description: $book', async ({ state, book }) => {
    const answer = await call('House/detail', {
      goods_id: String(await developmentWhere(`h.sales_state = ${state}`)),
    });
    const doc = page(String(answer.html));
    expect(doc.querySelector('.btns-goodsbuy') !== null).toBe(book);
    // A missing element gives undefined, which `?? null` turns into null. The line therefore
    // checks both ways: the label must be absent when booking is offered, and must read as sold
    // out when it is not.
    expect(doc.querySelector('.goodsbuy-closed')?.textContent ?? null).toBe(book ? null : '已售罄');
  });

  it('answers the position and links the reviews of a development that has some', async () => {
    const id = await developmentWhere('EXISTS (SELECT 1 FROM house_reviews r WHERE r.house_id = h.id)');
    // The expected position is read from the row itself, so the test holds whatever coordinates
    // the seed gives the development.
    const house = (await test.db.get('SELECT lng, lat FROM houses WHERE id = ?', [id])) as {
      lng: number;
      lat: number;
    };
    const answer = await call('House/detail', { goods_id: String(id) });
    expect(answer).toMatchObject({ error: 0, lng: house.lng, lat: house.lat });
    const doc = page(String(answer.html));
    expect(doc.querySelector('.btns-comment')?.getAttribute('goods_id')).toBe(String(id));
    expect(doc.querySelectorAll('.comment-item').length).toBeGreaterThan(0);
  });

  it('never lists the development itself among the related ones', async () => {
    const id = await withAllMedia();
    const doc = page(String((await call('House/detail', { goods_id: String(id) })).html));
    const related = [...doc.querySelectorAll('.btns-goods')].map((item) => item.getAttribute('goods_id'));
    // Needed before the next check, since `not.toContain` would also pass on an empty list and
    // prove nothing.
    expect(related.length).toBeGreaterThan(0);
    expect(related).not.toContain(String(id));
  });

  // Collects the development as one user, then reads the page twice: with that user's id and
  // token, and without them. The first must carry the collection id that the collect call
  // answered, the second must still show 0. The collection isn't removed afterwards.
  it('shows the collect state of the signed-in user only', async () => {
    const id = await withAllMedia();
    const token = await issueToken(test.db, TEST_USERS.zhang.id);
    const zhang = { user_id: String(TEST_USERS.zhang.id), token };
    // A `collect_id` of '0' is the value the page shows for a development that isn't collected, so
    // this call sends what the button would send on a first tap.
    const collected = await call('User/collect_goods', {
      ...zhang,
      is_token: 'true',
      goods_id: String(id),
      collect_id: '0',
      loupan_type: '1',
    });
    const mine = page(String((await call('House/detail', { ...zhang, goods_id: String(id) })).html));
    expect(mine.querySelector('.btns-collect')?.getAttribute('collect_id')).toBe(
      String(collected.collect_id),
    );
    expect(mine.querySelector('.btns-collect .text')?.textContent).toBe('取消收藏');
    const other = page(String((await call('House/detail', { goods_id: String(id) })).html));
    expect(other.querySelector('.btns-collect')?.getAttribute('collect_id')).toBe('0');
    expect(other.querySelector('.btns-collect .text')?.textContent).toBe('收藏');
  });

  it.each([
    { description: 'an unknown id', goods_id: '999999' },
    { description: 'a second-hand estate', goods_id: 'estate' },
    { description: 'no id', goods_id: '' },
  ])('refuses $description', async ({ goods_id }) => {
    // 'estate' is a marker, swapped here for a real id of `loupan_type` 2. The lookup can't be
    // done in the table above, because the database doesn't exist yet when the table is built.
    const id =
      goods_id === 'estate'
        ? String(await test.db.value('SELECT id FROM houses WHERE loupan_type = 2 LIMIT 1'))
        : goods_id;
    const answer = await call('House/detail', { goods_id: id });
    expect(answer.error).toBe(1);
    // A refusal must leave the markup out altogether, not send it empty.
    expect(answer.html).toBeUndefined();
  });
});

describe('House/get_info', () => {
  it('lists the development facts', async () => {
    const id = await withAllMedia();
    const name = (await test.db.value('SELECT name FROM houses WHERE id = ?', [id])) as string;
    const answer = await call('House/get_info', { goods_id: String(id) });
    const doc = page(String(answer.html));
    expect(doc.querySelector('.info-name')?.textContent).toBe(name);
    expect(doc.body.textContent).toContain('开发商');
  });
});

describe('House/get_comment_list', () => {
  it('pages through every review once, newest first', async () => {
    // More than 10 reviews are asked for so that the list runs over onto a second page. The flags
    // checked below also require that the second page is the last one.
    const id = await developmentWhere('(SELECT count(*) FROM house_reviews r WHERE r.house_id = h.id) > 10');
    const total = (await test.db.value('SELECT count(*) FROM house_reviews WHERE house_id = ?', [
      id,
    ])) as number;
    const first = (await call('House/get_comment_list', { goods_id: String(id), page: '1' })) as ListEnvelope;
    const second = (await call('House/get_comment_list', {
      goods_id: String(id),
      page: '2',
    })) as ListEnvelope;
    expect([first.end, first.no_page, second.end]).toEqual([0, 0, 1]);
    const ids = [first, second].flatMap((answer) =>
      [...page(answer.list).querySelectorAll('.comment-item')].map((item) => item.getAttribute('data-id')),
    );
    // The Set counts distinct ids over both pages. With 14 reviews, a row repeated on page two in
    // place of another would leave 13 ids and fail.
    expect(new Set(ids).size).toBe(total);
    // The class on the images carries the number of the page they came with, so rows appended
    // later can be told from those already on the screen.
    expect(page(first.list).querySelector('.lazy_1')).not.toBeNull();
    expect(page(second.list).querySelector('.lazy_2')).not.toBeNull();
  });

  it('answers an empty list for a development without reviews', async () => {
    const id = await developmentWhere('NOT EXISTS (SELECT 1 FROM house_reviews r WHERE r.house_id = h.id)');
    const answer = (await call('House/get_comment_list', {
      goods_id: String(id),
      page: '1',
    })) as ListEnvelope;
    // Both flags are 1 here, whereas the first page of the long list above has both at 0. The list
    // is an empty string, not markup with no rows.
    expect(answer).toMatchObject({ error: 0, list: '', end: 1, no_page: 1 });
  });
});

describe('House/attrs', () => {
  // Fetches the floor picker's table for the first development that meets the condition. Checking
  // `error` here keeps a refused call from showing up as a missing element in the tests that use
  // it.
  async function table(condition: string): Promise<{ doc: Document; id: number }> {
    const id = await developmentWhere(condition);
    const answer = await call('House/attrs', { goods_id: String(id) });
    expect(answer.error).toBe(0);
    return { doc: page(String(answer.html)), id };
  }

  // The levels are tied together by ids: an entry with `attr_id` N opens the panel whose id ends
  // in N. A building with attr_id 7 opens #danyuan_7, and a unit in it with attr_id 12 opens
  // #lou_12.
  it('gives a building with units a unit panel, and each unit its floors', async () => {
    const { doc } = await table('h.sales_state = 1');
    // Takes the first building that has a unit panel, since buildings without units may stand in
    // the same table.
    const building = [...doc.querySelectorAll('.zhuanginfo .zhuang [attr_id]')].find((item) =>
      doc.getElementById(`danyuan_${item.getAttribute('attr_id')}`),
    );
    expect(building).toBeDefined();
    const units = doc.querySelectorAll(
      `#danyuan_${building?.getAttribute('attr_id')} .danyuan [danyuan][attr_id]`,
    );
    expect(units.length).toBeGreaterThan(0);
    for (const unit of units) {
      expect(doc.querySelector(`#lou_${unit.getAttribute('attr_id')} .lou [lou][attr_id]`)).not.toBeNull();
    }
  });

  it('gives a building without units its floors at once', async () => {
    // The inner NOT EXISTS looks for unit rows whose parent is the building, so one building
    // without units is enough for the development to qualify, even if its others have them.
    const { doc } = await table(
      `EXISTS (SELECT 1 FROM house_attrs b WHERE b.house_id = h.id AND b.level = 'zhuang'
         AND NOT EXISTS (SELECT 1 FROM house_attrs u WHERE u.parent_id = b.id AND u.level = 'danyuan'))`,
    );
    // Keeps just the buildings without a unit panel. For these the floor panel must hang on the
    // building's own `attr_id`, with no unit between them.
    const plain = [...doc.querySelectorAll('.zhuanginfo .zhuang [attr_id]')].filter(
      (item) => !doc.getElementById(`danyuan_${item.getAttribute('attr_id')}`),
    );
    expect(plain.length).toBeGreaterThan(0);
    expect(doc.querySelector(`#lou_${plain[0].getAttribute('attr_id')}.louinfo`)).not.toBeNull();
  });

  it('carries number, area, price and house type on every room for sale of a priced development', async () => {
    const { doc } = await table('h.sales_state = 1');
    // Follows one floor, the first in the table, to its room panel. Sold rooms are left out by the
    // selector because they carry no price.
    const floor = doc.querySelector('.louinfo .lou [attr_id]');
    const rooms = doc.querySelectorAll(
      `#fanghao_${floor?.getAttribute('attr_id')}.fanghaoinfo .fanghao li:not(.sold)`,
    );
    // Without this check an empty list would skip the loop and the test would pass with nothing
    // examined.
    expect(rooms.length).toBeGreaterThan(0);
    for (const room of rooms) {
      expect(room.getAttribute('fanghao')).toMatch(/^\d+$/);
      // A missing attribute is caught too: getAttribute gives null, Number(null) is 0, and 0 is
      // not greater than 0.
      expect(Number(room.getAttribute('mianji'))).toBeGreaterThan(0);
      expect(Number(room.getAttribute('price'))).toBeGreaterThan(0);
      expect(room.getAttribute('huxing')).toMatch(/^\d室\d厅\d卫$/);
      expect(room.getAttribute('attr_id')).toMatch(/^\d+$/);
    }
  });

  it('leaves the price out on rooms of a development not on sale yet', async () => {
    const { doc } = await table('h.sales_state = 2');
    const room = doc.querySelector('.fanghao li');
    // No separate check for a room is needed. If none were found, the optional chaining would give
    // undefined here and NaN below, and both lines would fail.
    expect(room?.hasAttribute('price')).toBe(false);
    expect(Number(room?.getAttribute('mianji'))).toBeGreaterThan(0);
  });

  it.each([
    { description: 'some rooms of a development on sale', state: 1, sold: 'some' },
    { description: 'every room of a sold-out development', state: 3, sold: 'all' },
    { description: 'no room of a development not on sale yet', state: 2, sold: 'none' },
  ])('marks $description as sold, without figures', async ({ state, sold }) => {
    const { doc } = await table(`h.sales_state = ${state}`);
    const rooms = [...doc.querySelectorAll('.fanghao li')];
    const soldRooms = rooms.filter((room) => room.classList.contains('sold'));
    // Turns the word into the lowest and highest number of sold rooms allowed. With 20 rooms,
    // 'some' gives 1 to 19, so at least one stays for sale, 'all' gives exactly 20 and 'none'
    // exactly 0.
    const expected = { some: [1, rooms.length - 1], all: [rooms.length, rooms.length], none: [0, 0] }[sold];
    expect(soldRooms.length).toBeGreaterThanOrEqual(expected?.[0] ?? 0);
    expect(soldRooms.length).toBeLessThanOrEqual(expected?.[1] ?? 0);
    // Sold rooms keep their `attr_id` but lose the price, and are marked both for the eye and for
    // assistive tools. In the 'none' case the list is empty, and the bounds above are the whole
    // test.
    for (const room of soldRooms) {
      expect(room.getAttribute('aria-disabled')).toBe('true');
      expect(room.textContent).toContain('已售');
      expect(room.hasAttribute('price')).toBe(false);
      expect(room.getAttribute('attr_id')).toMatch(/^\d+$/);
    }
  });

  it('shows only the building list at first', async () => {
    // The condition is true for every row, so this takes the development with the lowest id.
    const { doc } = await table('1 = 1');
    expect(doc.querySelector('.zhuanginfo')?.classList.contains('hidden')).toBe(false);
    for (const panel of doc.querySelectorAll('.danyuaninfo, .louinfo, .fanghaoinfo')) {
      expect(panel.classList.contains('hidden')).toBe(true);
    }
  });
});

describe('Public/get_pay_tips', () => {
  it('answers the booking tips as markup', async () => {
    // Called with neither user nor order, this must give the general tips and no button that opens
    // an order.
    const answer = await call('Public/get_pay_tips', {});
    const doc = page(String(answer.html));
    expect(doc.querySelector('.pay-tips-title')?.textContent).toBe('温馨提示');
    expect(doc.querySelectorAll('.pay-tips p').length).toBeGreaterThan(1);
    expect(doc.querySelector('.btns-order-detail')).toBeNull();
  });

  // The text expected for kind 1 also occurs in the general tips that another user gets. For that
  // kind it is the order button, present or absent, that tells the two answers apart.
  it.each([
    { kind: 1, says: '置业顾问' },
    { kind: 2, says: '看房预约' },
    { kind: 3, says: '团购' },
    { kind: 4, says: '优惠券已领取' },
  ])(
    "the tips of an order of kind $kind say '$says' and open the order; another user's get neither",
    async ({ kind, says }) => {
      const owner = TEST_USERS.zhang.id;
      const orderId = (await test.db.value(
        'SELECT id FROM orders WHERE user_id = ? AND kind = ? AND deleted_at IS NULL LIMIT 1',
        [owner, kind],
      )) as number;
      // Asks for the tips of the same order as a given user, each time with a fresh token of that
      // user's own. Just the signed-in user differs between the two calls.
      const tipsFor = async (user: number) =>
        page(
          String(
            (
              await call('Public/get_pay_tips', {
                user_id: String(user),
                token: await issueToken(test.db, user),
                order_id: String(orderId),
              })
            ).html,
          ),
        );
      const own = await tipsFor(owner);
      expect(own.querySelector('.pay-tips')?.textContent).toContain(says);
      expect(own.querySelector('.btns-order-detail')?.getAttribute('order_id')).toBe(String(orderId));
      // A valid sign-in is not enough: the order belongs to someone else, so the answer falls back
      // to the general tips instead of an error.
      const other = await tipsFor(TEST_USERS.li.id);
      expect(other.querySelector('.btns-order-detail')).toBeNull();
      expect(other.querySelector('.pay-tips')?.textContent).toContain('置业顾问');
    },
  );
});

describe('the tour video', () => {
  it('is served whole and by range', async () => {
    const whole = await test.app.request('/media/video/house-tour.webm');
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    const size = (await whole.arrayBuffer()).byteLength;
    // Both ends of a byte range are included, so 10-19 is 10 bytes. The content-range header must
    // also give the full size, which is taken from the whole download above.
    const part = await test.app.request('/media/video/house-tour.webm', {
      headers: { Range: 'bytes=10-19' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(10);
  });
});
