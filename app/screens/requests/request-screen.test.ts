// The free quotation and free design screens over a fake app, as a user fills them in: the advert,
// the house-type page confirmed, failed and reset, and what a submitted request leads to.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope, Fields } from '../../../wire/envelope.ts';
import type { App } from '../../core/app.ts';
import { REQUEST_SCREENS, type RequestScreen } from './request-form.ts';
import { BACK_AFTER_SUCCESS_MS, startRequestScreen } from './request-screen.ts';

/**
 * Both kinds of post land in one list, in the order they were sent. The success callback runs
 * inside the call itself, so a test can check the outcome on the next line without awaiting
 * anything.
 */
function fakeApp(answers: { advert: Envelope; programme: Envelope }) {
  const posts: { path: string; fields: Fields }[] = [];
  const app = {
    toast: vi.fn(),
    loading: { tree_bounce: { show: vi.fn(), close: vi.fn() } },
    backAction: { back: vi.fn(), setBackAction: vi.fn() },
    ajaxpost: vi.fn(async (path: string, fields: Fields, success?: (answer: Envelope) => void) => {
      posts.push({ path, fields });
      success?.(answers.advert);
    }),
    tokenpost: vi.fn(async (path: string, fields: Fields, success?: (answer: Envelope) => void) => {
      posts.push({ path, fields });
      success?.(answers.programme);
    }),
    win: window,
    user: { isSignedIn: () => false },
  };
  return { app, posts };
}

/**
 * Matches the whole text of a button, so 二厅 finds the choice and not the type row, whose text
 * holds the full summary. Without a match the click that follows throws.
 */
const byText = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((button) => button.textContent === text)!;
const input = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const typeRow = () => document.getElementById('house-type')!;
/**
 * The function exists on the window only after startRequestScreen has defined it, so the screen
 * has to be started first.
 */
const pageinit = () => (window as unknown as { pageinit(): void }).pageinit();

function fillTexts() {
  for (const [name, value] of Object.entries({
    city: '成都',
    mianji: '89',
    district_name: '麓湖生态城',
    real_name: '王先生',
    mobile: '13912345678',
  }))
    input(name).value = value;
  // Written straight into the hidden field, without the picker. '1' passes the check for a number
  // above 0, while the state row goes on showing its placeholder.
  input('house_status').value = '1';
}

/**
 * Opens the page, taps the given choices and confirms. Marks from an earlier call are still there,
 * so a second call needs only the groups that change.
 */
function chooseType(...choices: string[]) {
  typeRow().click();
  for (const choice of choices) byText(choice).click();
  byText('确定').click();
}

/**
 * requestSubmit fires the submit event the screen listens to; form.submit() would skip it.
 */
const submit = () => document.querySelector('form')!.requestSubmit();

beforeEach(() => {
  // Each start appends another pair of pages to the body. With the old ones left in, the lookups
  // would find the previous test's elements first.
  document.body.innerHTML = '';
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe.each([
  {
    twin: 'offer',
    screen: REQUEST_SCREENS.offer as RequestScreen,
    type: '1',
    advertPath: 'Ads/get_offer_ads',
  },
  {
    twin: 'design',
    screen: REQUEST_SCREENS.design as RequestScreen,
    type: '2',
    advertPath: 'Ads/get_design_ads',
  },
])('$twin', ({ screen, type, advertPath }) => {
  it.each([
    {
      description: 'an advert shows its picture',
      advert: { error: 0, pic: 'http://x/a.svg' },
      hidden: false,
    },
    {
      description: 'no advert leaves the banner hidden',
      advert: { error: 1, content: '暂无广告' },
      hidden: true,
    },
  ])('$description, and the form is uncovered', ({ advert, hidden }) => {
    const { app, posts } = fakeApp({ advert, programme: { error: 0 } });
    startRequestScreen(app as unknown as App, screen);
    expect(document.querySelector('h1')?.textContent).toBe(screen.title);
    pageinit();
    expect(posts[0]?.path).toBe(advertPath);
    // The banner starts hidden, so the second case shows that error 1 keeps it so, and the first
    // that a picture uncovers it.
    expect(document.querySelector<HTMLImageElement>('.request-advert')?.hidden).toBe(hidden);
    expect(app.loading.tree_bounce.close).toHaveBeenCalled();
  });

  it('a failed confirm says which group is unmarked and keeps the house type confirmed before', async () => {
    const { app, posts } = fakeApp({ advert: { error: 1 }, programme: { error: 0, content: '提交成功' } });
    startRequestScreen(app as unknown as App, screen);
    fillTexts();
    chooseType('三室', '二厅', '一卫', '一阳台');
    expect(typeRow().textContent).toContain('三室二厅一卫一阳台');

    // Only the room is tapped again. The marks for 二厅, 一卫 and 一阳台 remain from the first confirm,
    // so the form now holds 4, 2, 1, 1.
    chooseType('四室');
    typeRow().click();
    byText('重置').click();
    expect(document.querySelectorAll('.type-choice.active')).toHaveLength(0);
    // With only the room marked, three groups are missing. The toast names the living room because
    // `office` comes next in HOUSE_TYPE_GROUPS.
    byText('五室').click();
    byText('确定').click();
    expect(app.toast).toHaveBeenLastCalledWith('请选择客厅数量');
    // A failed confirm closes the page just like a successful one; only the form's fields and row
    // are left alone.
    expect(document.querySelector('.type-page')?.classList.contains('shown')).toBe(false);
    expect(typeRow().textContent).toContain('四室二厅一卫一阳台');

    submit();
    // The values are compared as strings, the way the form posts them; `type` is the screen's
    // number turned into text.
    expect(posts.at(-1)).toMatchObject({
      path: 'decoration/programme',
      fields: { type, room: '4', office: '2', toilet: '1', balcony: '1' },
    });
  });

  it.each([
    {
      description: 'a taken request goes back after its words',
      programme: { error: 0, content: '提交成功' },
      backs: 1,
    },
    {
      description: 'a refused request leaves the form filled',
      programme: { error: 1, content: '请输入正确的手机号码' },
      backs: 0,
    },
  ])('$description', ({ programme, backs }) => {
    const { app } = fakeApp({ advert: { error: 1 }, programme });
    startRequestScreen(app as unknown as App, screen);
    fillTexts();
    chooseType('三室', '二厅', '一卫', '一阳台');
    submit();
    expect(app.toast).toHaveBeenLastCalledWith(programme.content);
    // One millisecond short of the delay neither case has gone back. The last millisecond sets
    // them apart: one call for the taken request, none for the refused one.
    vi.advanceTimersByTime(BACK_AFTER_SUCCESS_MS - 1);
    expect(app.backAction.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(app.backAction.back).toHaveBeenCalledTimes(backs);
    expect(input('city').value).toBe('成都');
  });
});
