// Settling the home tab's city from the phone's position: the branch the server finds for it is
// taken at once when none was kept or it is the same, else after the user says yes to switching;
// a position or a branch that cannot be had leaves the way to the city screen.
import type { PositionError } from '../../core/native.ts';
import { CITY_LIFETIME_S, type CityChoice, storeCity } from '../../services/city-record.ts';
import { openCityPicker } from '../../services/search-box.ts';
import { ensureSections, isFilled } from './home-content.ts';
import { type HomeContext, showCity } from './home-state.ts';

/** The switch prompt comes this long after the located city turned out to differ. */
export const SWITCH_PROMPT_DELAY_MS = 1300;
export const SWITCH_TITLE = '定位城市变更';
export const SWITCH_TEXT = '是否切换到';
export const SWITCH_BUTTONS = ['否', '是'];
const YES = 1;

/** The toast of each cause a position could not be had. */
export const LOCATION_FAILURES: Readonly<Record<number, string>> = {
  1: '定位失败,用户拒绝请求地理定位',
  2: '定位失败,位置信息是不可用',
  3: '定位失败,请求获取用户位置超时',
};
export const LOCATION_SYSTEM_FAILURE = '定位失败,定位系统失效';

/** The city button while no city is known: locating, then the way out once locating failed. */
export const TEXT_LOCATING = '定位中';
export const TEXT_CHOOSE_CITY = '选择城市';
/** The server's words when it answers no branch for the position but gives none of its own. */
const TEXT_NO_BRANCH = '当前城市暂未开通服务';

/** The city branch of a located position, as "Index/baidu_get_city" answers it. */
interface LocatedCity extends CityChoice {
  error: number;
  addressComponent?: { city?: string };
}

export function locationFailureText(error: Pick<PositionError, 'code'> | null): string {
  return (error && LOCATION_FAILURES[error.code]) ?? LOCATION_SYSTEM_FAILURE;
}

function adopt(ctx: HomeContext, reply: LocatedCity): void {
  // stored before the sections are asked for, so they come for the new city
  storeCity(ctx.app.store, reply);
  showCity(ctx, reply.district_name);
  ensureSections(ctx);
}

function keepStoredCity(ctx: HomeContext): void {
  showCity(ctx, String(ctx.app.store.get('city') ?? ''));
  ensureSections(ctx);
}

/**
 * No city could be settled from the position: the loading mask must not hide the city button
 * for ever. Home says why and offers the city screen; kept sections stay as they are.
 */
function showNoCity(ctx: HomeContext, reason: string): void {
  const { app, cityLabel, doc, slider } = ctx;
  app.loading.tree_bounce.close();
  if (cityLabel.textContent === TEXT_LOCATING) cityLabel.textContent = TEXT_CHOOSE_CITY;
  if (slider.childElementCount > 0) return;
  const notice = doc.createElement('div');
  notice.className = 'home-no-city';
  notice.setAttribute('role', 'alert');
  const text = doc.createElement('p');
  text.textContent = reason;
  const choose = doc.createElement('button');
  choose.type = 'button';
  choose.className = 'btn btn-primary';
  choose.textContent = TEXT_CHOOSE_CITY;
  choose.addEventListener('click', () => openCityPicker(app));
  notice.append(text, choose);
  slider.replaceChildren(notice);
}

function settle(ctx: HomeContext, reply: LocatedCity & { content?: unknown }): void {
  const { app, win } = ctx;
  if (reply.error !== 0) {
    const reason = typeof reply.content === 'string' && reply.content !== '' ? reply.content : TEXT_NO_BRANCH;
    app.toast(reason);
    showNoCity(ctx, reason);
    return;
  }
  const stored = app.store.get('supplier_id');
  if (!isFilled(stored) || String(stored) === String(reply.supplier_id)) {
    adopt(ctx, reply);
    return;
  }
  win.setTimeout(() => {
    app.dialogs.confirm(
      SWITCH_TEXT + (reply.addressComponent?.city ?? reply.district_name),
      // a prompt dismissed without an answer keeps the city, like "否"
      (index) => (index === YES ? adopt(ctx, reply) : keepStoredCity(ctx)),
      SWITCH_TITLE,
      SWITCH_BUTTONS,
    );
  }, SWITCH_PROMPT_DELAY_MS);
}

/** Locates the phone and settles the city of its position. */
export function locate(ctx: HomeContext): void {
  const { app } = ctx;
  const failed = (error: PositionError | null) => {
    const reason = locationFailureText(error);
    app.toast(reason);
    showNoCity(ctx, reason);
  };
  try {
    app.phone.getCurrentPosition(
      ({ longitude, latitude }) => {
        app.store.set('lng', longitude, CITY_LIFETIME_S);
        app.store.set('lat', latitude, CITY_LIFETIME_S);
        void app.ajaxpost('Index/baidu_get_city', { lng: longitude, lat: latitude }, (reply) =>
          settle(ctx, reply as unknown as LocatedCity),
        );
      },
      (error) => failed(error),
    );
  } catch (error) {
    console.error(error);
    failed(null);
  }
}
