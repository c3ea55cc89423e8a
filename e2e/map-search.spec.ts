// The map search as a user finds it: from a house list to the map's district bubbles, into a
// district's points, onto a house's detail and back; a price filter; a keyword and its history;
// the same on the second-hand map.
import { expect, type FrameLocator, test } from '@playwright/test';
import {
  bubbleDistricts,
  districtBubble,
  districtBubbles,
  expectFront,
  markerNames,
  openMapFromHome,
  windowFrame,
} from './support.ts';

/** Tianfu Square in Chengdu (WGS-84): home settles the 成都站 branch. */
const CHENGDU = { latitude: 30.6598, longitude: 104.0657 };
test.use({ permissions: ['geolocation'], geolocation: CHENGDU });

/** The districts of 成都站 that the seed puts houses in: a bubble each, or a share of one. */
const CITY_DISTRICTS = ['锦江区', '青羊区', '金牛区', '武侯区', '成华区', '双流区'].sort();

/**
 * Both maps behave alike and differ in their window ids and the entry that leads to them, so the
 * looped tests run once for each.
 */
const TWINS = [
  {
    list: 'newhouse/index',
    entry: '新房',
    map: 'maps/index',
    filter: 'maps/filter',
    search: 'maps/search',
    detail: 'house/detail',
  },
  {
    list: 'oldhouse/index',
    entry: '二手房',
    map: 'maps/index2',
    filter: 'maps/filter2',
    search: 'maps/search2',
    detail: 'house/detail3',
  },
] as const;

/** The boxes of the map's bubbles on the screen, by their names. */
const bubbleBoxes = (map: FrameLocator) =>
  districtBubbles(map).evaluateAll((all) =>
    all.map((marker) => {
      // All boxes are read in one call and share the frame's coordinates, so they can be compared
      // with each other. The name goes into the failure message.
      const { left, top, right, bottom } = marker.getBoundingClientRect();
      return { name: marker.getAttribute('aria-label') ?? '', left, top, right, bottom };
    }),
  );

for (const twin of TWINS) {
  test(`${twin.map}: bubbles per district, a district's points, a point's detail and back`, async ({
    page,
  }) => {
    const map = await openMapFromHome(page, twin);
    // the whole city in view: every district stands for itself or in a bubble with its neighbours
    await expect.poll(async () => (await bubbleDistricts(map)).sort()).toEqual(CITY_DISTRICTS);
    const names = await markerNames(map);
    // Fewer bubbles than the six districts proves that at least one bubble stands for several. Six
    // separate ones would fail here.
    expect(names.length).toBeLessThan(CITY_DISTRICTS.length);
    // no bubble covers another
    const boxes = await bubbleBoxes(map);
    expect(boxes).toHaveLength(names.length);
    // Each pair is compared once, as the inner loop starts after the current box: four bubbles
    // make six pairs.
    for (const [i, a] of boxes.entries())
      for (const b of boxes.slice(i + 1)) {
        // Two boxes are apart when one ends before the other begins on either axis. Touching edges
        // count as apart.
        const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
        expect(apart, `${a.name} / ${b.name}`).toBe(true);
      }

    // a bubble of several zooms in until 锦江区 stands on its own
    const bubble = await districtBubble(map, '锦江区');
    // The label is read before the click, because the bubble gives way to points afterwards. A
    // label containing "12套" gives 12; one without a number gives NaN, which fails the check
    // below.
    const jinjiang = (await bubble.getAttribute('aria-label')) ?? '';
    const count = Number(/(\d+)套/.exec(jinjiang)?.[1]);
    expect(count).toBeGreaterThan(0);

    await bubble.click();
    // The bubble's promise is held to: as many points as it announced. The new markers come some
    // time after the click, hence the poll.
    await expect.poll(async () => (await markerNames(map)).length).toBe(count);
    for (const name of await markerNames(map)) expect(name).toMatch(/元\/㎡|价格待定/);
    const point = (await markerNames(map))[0];
    // A marker's name begins with the house's name, followed by a space and the rest, so the part
    // before the first space is what the detail must show.
    const houseName = point.split(' ')[0];

    // a district is wider than the screen at its zoom: the point is reached from the keyboard,
    // which brings it into view
    await map.getByRole('button', { name: point }).focus();
    await page.keyboard.press('Enter');
    await expectFront(page, twin.detail);
    await expect(windowFrame(page, twin.detail).getByText(houseName).first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expectFront(page, twin.map);
    // The same count after the return shows that the map kept the district open and did not fall
    // back to bubbles.
    await expect.poll(async () => (await markerNames(map)).length).toBe(count);
  });
}

/** Zooms in with the map's own button until the points of the whole city show instead of bubbles. */
async function zoomToPoints(map: FrameLocator) {
  const zoomIn = map.getByRole('button', { name: '放大' });
  // the map starts fitted to the city's districts: step by step from there to the points' zoom
  const start = Number(await map.locator('#map').getAttribute('data-map-zoom'));
  // From zoom 11 this clicks three times, for 12, 13 and 14; from 14 upwards it does not click.
  // Each step waits for the map to report its new zoom, since a click during the movement would be
  // dropped and the count would run ahead of the map.
  for (let zoom = start + 1; zoom <= 14; zoom++) {
    await zoomIn.click();
    await expect(map.locator('#map')).toHaveAttribute('data-map-zoom', String(zoom));
  }
  // Points carry a price or the words for a pending one, so the first such name tells that the
  // bubbles have been replaced.
  await expect
    .poll(async () => (await markerNames(map)).some((name) => /元\/㎡|价格待定/.test(name)))
    .toBe(true);
}

/** The number of markers once it has stopped changing (pictures are drawn one after another). */
async function settledCount(map: FrameLocator): Promise<number> {
  // No count can be -1, so the first reading never passes as settled. Two equal readings in a row
  // are needed, 300 ms apart: 5, 9, 9 ends with 9. A pause in the drawing longer than that would
  // look like the end.
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = (await markerNames(map)).length;
        const settled = now === last;
        last = now;
        return settled;
      },
      { intervals: [300] },
    )
    .toBe(true);
  return last;
}

for (const twin of TWINS) {
  test(`${twin.map}: a price filter shows fewer points, a keyword fewer again and stays in the history`, async ({
    page,
  }) => {
    const map = await openMapFromHome(page, twin);
    await expect.poll(async () => (await bubbleDistricts(map)).length).toBe(6);
    await zoomToPoints(map);
    // The unfiltered number is taken at the points' zoom, because bubbles would give a number that
    // cannot be compared with the filtered points.
    const all = await settledCount(map);

    await map.getByRole('navigation').getByRole('button', { name: '价格' }).click();
    await expectFront(page, twin.filter);
    const filter = windowFrame(page, twin.filter);
    // A price applies as soon as it is picked and brings the map back to the front, unlike the
    // choices of the more panel, which need a confirm.
    await filter.locator('#price_area .area-leve').nth(2).click();
    await expectFront(page, twin.map);
    // The whole settling is polled, because right after the pick the old markers may still stand
    // and look settled.
    await expect.poll(() => settledCount(map)).toBeLessThan(all);
    const priced = await settledCount(map);
    // Fewer than before would also be true of an empty map, and the keyword below is taken from
    // one of these markers.
    expect(priced).toBeGreaterThan(0);

    // The keyword is the name of a house that passed the price filter, so the search has at least
    // one match while both conditions apply.
    const keyword = (await markerNames(map))[0].split(' ')[0];
    await map.getByRole('button', { name: '搜索', exact: true }).click();
    await expectFront(page, twin.search);
    const search = windowFrame(page, twin.search);
    // The history is shown to be empty beforehand, so the entry found at the end must come from
    // this search.
    await expect(search.getByRole('list', { name: '搜索记录' })).toBeEmpty();
    await search.getByRole('searchbox', { name: '关键词' }).fill(keyword);
    await search.getByRole('button', { name: '搜索', exact: true }).click();
    await expectFront(page, twin.map);
    await expect
      .poll(async () => (await markerNames(map)).every((name) => name.includes(keyword)))
      .toBe(true);
    expect(await settledCount(map)).toBeLessThanOrEqual(priced);

    await map.getByRole('button', { name: '搜索', exact: true }).click();
    await expectFront(page, twin.search);
    // The array of one demands a single entry with exactly the keyword as its text.
    await expect(search.getByRole('list', { name: '搜索记录' }).getByRole('button')).toHaveText([keyword]);
  });
}

test('switching to the second-hand map and back keeps each map as it was', async ({ page }) => {
  const map = await openMapFromHome(page, TWINS[0]);
  await expect.poll(async () => (await bubbleDistricts(map)).length).toBe(6);
  const bubble = await districtBubble(map, '锦江区');
  const jinjiang = (await bubble.getAttribute('aria-label')) ?? '';
  // Entering a district puts the first map in a state that differs from its start, so that keeping
  // it can be told from loading it anew.
  await bubble.click();
  const count = Number(/(\d+)套/.exec(jinjiang)?.[1]);
  await expect.poll(async () => (await markerNames(map)).length).toBe(count);

  await map.getByRole('button', { name: '二手房', exact: true }).click();
  await expectFront(page, 'maps/index2');
  const second = windowFrame(page, 'maps/index2');
  await expect(second.getByRole('button', { name: '二手房', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The second map starts with its own view of the six districts and does not take over the
  // district opened on the first.
  await expect.poll(async () => (await bubbleDistricts(second)).length).toBe(6);
  expect(await bubbleDistricts(second)).toContain('锦江区');

  await second.getByRole('button', { name: '新房', exact: true }).click();
  await expectFront(page, 'maps/index');
  await expect(map.getByRole('button', { name: '新房', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Back on the first map the district's points are still there; had it started again, the number
  // of bubbles would show instead.
  await expect.poll(async () => (await markerNames(map)).length).toBe(count);
});

test('a map filter whose panels could not be had at first asks again when the user opens one', async ({
  page,
}) => {
  let refused = 0;
  await page.route('**/App/House/get_screen_list', (route) => {
    // Other windows may ask for the same lists, so the request is told apart by the address of the
    // frame that sent it. The counter lets the filter's first request fail and its later ones
    // through.
    if (refused > 0 || !route.request().frame().url().includes('/maps/filter')) return route.continue();
    refused++;
    return route.abort('internetdisconnected');
  });
  const map = await openMapFromHome(page, TWINS[0]);
  // The filter asks while the map is still in front. Waiting for the refusal makes sure that the
  // panel is opened after the failure, not during the request.
  await expect.poll(() => refused).toBe(1);
  await map.getByRole('navigation').getByRole('button', { name: '价格' }).click();
  await expectFront(page, 'maps/filter');
  const prices = windowFrame(page, 'maps/filter').locator('#price_area .area-leve');
  await expect(prices.first()).toBeVisible();
  await prices.nth(2).click();
  await expectFront(page, 'maps/index');
});

test('the more panel waits for its confirm; reset asks with every id 0; back in the filter closes the map', async ({
  page,
}) => {
  const map = await openMapFromHome(page, TWINS[0]);
  await expect.poll(async () => (await bubbleDistricts(map)).length).toBe(6);
  // Recording starts once the map has its bubbles, so the requests of its opening stay out: entry
  // 0 belongs to the confirm and entry 1 to the reset.
  const asked: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/App/House/get_map_'))
      asked.push(new URLSearchParams(request.postData() ?? ''));
  });
  await map.getByRole('navigation').getByRole('button', { name: '更多' }).click();
  await expectFront(page, 'maps/filter');
  const filter = windowFrame(page, 'maps/filter');
  await filter.locator('#more_area .sales [sales_id]').nth(1).click();
  await expect(filter.locator('#more_area .sales [sales_id]').nth(1)).toHaveClass(/current/);
  await filter.getByRole('button', { name: '确定' }).click();
  await expectFront(page, 'maps/index');
  // One request for the choice and the confirm together. The choice merely marks the entry in the
  // panel.
  await expect.poll(() => asked.length).toBe(1);
  // A missing field would read as null and become 0, so this also proves that the id was sent.
  expect(Number(asked[0].get('sales_id'))).toBeGreaterThan(0);

  await map.getByRole('navigation').getByRole('button', { name: '更多' }).click();
  await expectFront(page, 'maps/filter');
  await filter.getByRole('button', { name: '重置' }).click();
  await expectFront(page, 'maps/index');
  await expect.poll(() => asked.length).toBe(2);
  // get returns null for an absent field, so each id must be sent as the text 0, not left out.
  for (const field of ['district_id', 'price_id', 'housetype_id', 'sales_id', 'mianji_id', 'property_id'])
    expect(asked[1].get(field)).toBe('0');

  await map.getByRole('navigation').getByRole('button', { name: '价格' }).click();
  await expectFront(page, 'maps/filter');
  // Escape in the filter goes past the map to the list it was opened from, and none of the map
  // windows may remain.
  await page.keyboard.press('Escape');
  await expectFront(page, 'newhouse/index');
  for (const id of ['maps/index', 'maps/index2', 'maps/filter'])
    await expect(page.locator(`iframe[data-window-id="${id}"]`)).toHaveCount(0);
});

test('a point whose detail was opened shows "看过" back on the map, and when its district is drawn again', async ({
  page,
}) => {
  const map = await openMapFromHome(page, TWINS[0]);
  const bubble = await districtBubble(map, '锦江区');
  const count = Number(/(\d+)套/.exec((await bubble.getAttribute('aria-label')) ?? '')?.[1]);
  await bubble.click();
  await expect.poll(async () => (await markerNames(map)).length).toBe(count);
  // Nothing is marked at the start, so the single mark counted later comes from the house opened
  // in between.
  await expect(map.getByText('看过')).toHaveCount(0);
  // The second point is used, so the district must hold at least two.
  const point = (await markerNames(map))[1];

  await map.getByRole('button', { name: point, exact: true }).focus();
  await page.keyboard.press('Enter');
  await expectFront(page, 'house/detail');
  await expect(windowFrame(page, 'house/detail').getByText(point.split(' ')[0]).first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expectFront(page, 'maps/index');
  // The mark becomes part of the marker's accessible name: the old name, a space and the word. The
  // exact match ties it to the house that was opened.
  const opened = map.getByRole('button', { name: `${point} 看过`, exact: true });
  await expect(opened.getByText('看过')).toBeVisible();
  await expect(map.getByText('看过')).toHaveCount(1);

  // out to the bubbles and into the district again: the phone remembers the house (a zoom step
  // taken while the last one still moves is dropped, as on any map: each step is waited for)
  const zoomOut = map.getByRole('button', { name: '缩小' });
  // A district opens at zoom 15, as the expected values show: one step out gives 14, the next 13,
  // where the bubble can be clicked again.
  await zoomOut.click();
  await expect(map.locator('#map')).toHaveAttribute('data-map-zoom', '14');
  await zoomOut.click();
  await expect(map.locator('#map')).toHaveAttribute('data-map-zoom', '13');
  await bubble.click();
  await expect.poll(async () => (await markerNames(map)).length).toBe(count);
  await expect(opened.getByText('看过')).toBeVisible();
  await expect(map.getByText('看过')).toHaveCount(1);
});

test('a filter on the map brings every match into view, says how many and lists them', async ({ page }) => {
  const map = await openMapFromHome(page, TWINS[0]);
  await expect.poll(async () => (await bubbleDistricts(map)).length).toBe(6);
  await expect(map.getByRole('button', { name: /^共 \d+ 个楼盘/ })).toBeVisible();

  // The wait is set up before the filter is used and awaited afterwards; started later, it could
  // miss the answer. Lists asked for without a price carry 0 or no price_id and are passed over,
  // so the total read below is the filtered one.
  const counted = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/App/House/get_house_list' &&
      new URLSearchParams(response.request().postData() ?? '').get('price_id') !== '0' &&
      new URLSearchParams(response.request().postData() ?? '').get('price_id') !== null,
  );
  await map.getByRole('navigation').getByRole('button', { name: '价格' }).click();
  await expectFront(page, 'maps/filter');
  await windowFrame(page, 'maps/filter').getByText('500万以上', { exact: true }).click();
  await expectFront(page, 'maps/index');
  const { total } = (await (await counted).json()) as { total: number };
  expect(total).toBeGreaterThan(0);
  // The bar must state the number the server answered with: a total of 12 has to read "共 12 个楼盘"
  // at its start.
  const bar = map.getByRole('button', { name: new RegExp(`^共 ${total} 个楼盘`) });
  await expect(bar).toBeVisible();

  // every marker of the result lies inside the map, none cut by its edges
  const area = await map.locator('#map').boundingBox();
  if (!area) throw new Error('no map');
  await settledCount(map);
  await expect
    .poll(async () => {
      // toJSON turns each rectangle into a plain object, because a DOMRect keeps its values in
      // getters that would be lost on the way out of the browser.
      const boxes = await map
        .locator('.leaflet-marker-icon')
        .evaluateAll((all) => all.map((marker) => marker.getBoundingClientRect().toJSON() as DOMRect));
      const frame = await map.locator('body').boundingBox();
      // The markers are measured from the frame's corner and the map from the page's, so the
      // difference is added. With the body at y 100 and the map at 144, dy is -44, and a marker at
      // 50 lies 6 px below the map's top edge. This holds while the body begins at the frame's
      // corner.
      const dx = (frame?.x ?? 0) - area.x;
      const dy = (frame?.y ?? 0) - area.y;
      // The length is checked as well, since every() is true for an empty list.
      return (
        boxes.length > 0 &&
        boxes.every(
          (box) =>
            box.left + dx >= 0 &&
            box.top + dy >= 0 &&
            box.right + dx <= area.width &&
            box.bottom + dy <= area.height,
        )
      );
    })
    .toBe(true);

  await bar.click();
  await expectFront(page, 'newhouse/index');
  const list = windowFrame(page, 'newhouse/index');
  await expect(list.locator('#list_count')).toHaveText(`共 ${total} 个楼盘`);
  // The list takes over the map's filter: one chosen condition, followed by the reset button, and
  // nothing else.
  await expect(list.getByRole('group', { name: '已选条件' }).getByRole('button')).toHaveText([
    '500万以上',
    '重置',
  ]);
});
