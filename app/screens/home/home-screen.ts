// The home tab's behaviour: settling the current city from the phone's position (or from the
// city just picked), the home sections for it (the last ones shown at once from the store), the
// two countdowns, the message badge and every tap.
import type { App } from '../../core/app.ts';
import type { PositionError } from '../../core/native.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { CITY_LIFETIME_S, type CityChoice, storeCity } from '../../services/city-record.ts';
import { bindSearchBoxes, openCityPicker } from '../../services/search-box.ts';
import { type SectionBehaviour, setUpSections } from './sections.ts';
import { homeTapAt, runTap } from './taps.ts';

export const HOME_HTML_KEY = 'home_html';
export const SWITCH_FLAG_KEY = 'is_switch_city';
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

export const BONUS_COUNTDOWN = { selector: '.bonus-count-down', format: '还剩%s天:%s:%s:%s' } as const;
export const GROUPS_COUNTDOWN = {
  selector: '.groups-next',
  format: '距下一场&nbsp;&nbsp;<span>%s</span>：<span>%s</span>：<span>%s</span>',
} as const;
export const TEXT_ENDED = '已结束';

const CLASSIFY_SCREEN = 'classify/index';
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

const isFilled = (value: unknown) => value !== null && value !== undefined && value !== '';

export function startHomeScreen(app: App): void {
  const win = app.win;
  const doc = win.document;
  const cityLabel = doc.querySelector<HTMLElement>('.chage-city .city-name')!;
  const badge = doc.querySelector<HTMLElement>('.msg_count')!;
  const slider = doc.getElementById('home-slider')!;
  let behaviour: SectionBehaviour | null = null;
  let stopCountdowns: (() => void)[] = [];

  const refreshMessageCount = () => {
    void app.ajaxpost('User/get_message_count', {}, (answer) => {
      const count = Number(answer.msg_count) || 0;
      badge.textContent = String(count);
      badge.classList.toggle('hidden', !(count > 0));
    });
  };

  /** Shows `city` on the city button and tells the category screen, when it is open. */
  const showCity = (city: string) => {
    cityLabel.textContent = city;
    app.callPage(app.getviewid(CLASSIFY_SCREEN), 'change_city', [city]);
  };

  const startCountdowns = (serverTime: unknown) => {
    for (const stop of stopCountdowns) stop();
    const time = typeof serverTime === 'number' || typeof serverTime === 'string' ? serverTime : null;
    stopCountdowns = [
      app.countDown.init(BONUS_COUNTDOWN.selector, time, BONUS_COUNTDOWN.format, TEXT_ENDED),
      app.countDown.init(GROUPS_COUNTDOWN.selector, time, GROUPS_COUNTDOWN.format, TEXT_ENDED, false),
    ];
  };

  const storedBranch = () => {
    const stored = app.store.get('supplier_id');
    return isFilled(stored) ? String(stored) : '';
  };
  /** The city branch whose sections were asked for last; a start asks at once for the stored one. */
  let askedFor: string | null = null;

  const loadSections = (onShown?: () => void) => {
    const branch = storedBranch();
    askedFor = branch;
    const failed = () => {
      if (askedFor === branch) askedFor = null;
    };
    void app.ajaxpost(
      'Index/index',
      {},
      (answer) => {
        // the sections of a city given up meanwhile must not replace those of the city chosen
        if (branch !== storedBranch()) return;
        if (typeof answer.content !== 'string') return failed();
        behaviour?.destroy();
        slider.innerHTML = answer.content;
        app.store.set(HOME_HTML_KEY, answer.content);
        app.loading.tree_bounce.close();
        startCountdowns(answer.nowTime);
        behaviour = setUpSections(slider, { app, refreshMessageCount });
        onShown?.();
      },
      failed,
    );
  };

  /** The sections of the stored city, unless they were asked for already. */
  const ensureSections = () => {
    if (askedFor !== storedBranch()) loadSections();
  };

  const adopt = (reply: LocatedCity) => {
    // stored before the sections are asked for, so they come for the new city
    storeCity(app.store, reply);
    showCity(reply.district_name);
    ensureSections();
  };

  const keepStoredCity = () => {
    showCity(String(app.store.get('city') ?? ''));
    ensureSections();
  };

  /**
   * No city could be settled from the position: the loading mask must not hide the city button
   * for ever. Home says why and offers the city screen; kept sections stay as they are.
   */
  const showNoCity = (reason: string) => {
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
  };

  const settle = (reply: LocatedCity & { content?: unknown }) => {
    if (reply.error !== 0) {
      const reason =
        typeof reply.content === 'string' && reply.content !== '' ? reply.content : TEXT_NO_BRANCH;
      app.toast(reason);
      showNoCity(reason);
      return;
    }
    const stored = app.store.get('supplier_id');
    if (!isFilled(stored) || String(stored) === String(reply.supplier_id)) {
      adopt(reply);
      return;
    }
    win.setTimeout(() => {
      app.dialogs.confirm(
        SWITCH_TEXT + (reply.addressComponent?.city ?? reply.district_name),
        // a prompt dismissed without an answer keeps the city, like "否"
        (index) => (index === YES ? adopt(reply) : keepStoredCity()),
        SWITCH_TITLE,
        SWITCH_BUTTONS,
      );
    }, SWITCH_PROMPT_DELAY_MS);
  };

  const locate = () => {
    const failed = (error: PositionError | null) => {
      const reason = locationFailureText(error);
      app.toast(reason);
      showNoCity(reason);
    };
    try {
      app.phone.getCurrentPosition(
        ({ longitude, latitude }) => {
          app.store.set('lng', longitude, CITY_LIFETIME_S);
          app.store.set('lat', latitude, CITY_LIFETIME_S);
          void app.ajaxpost('Index/baidu_get_city', { lng: longitude, lat: latitude }, (reply) =>
            settle(reply as unknown as LocatedCity),
          );
        },
        (error) => failed(error),
      );
    } catch (error) {
      console.error(error);
      failed(null);
    }
  };

  const onTap = (event: Event) => {
    const hit = homeTapAt(event.target);
    if (!hit) return;
    event.preventDefault();
    runTap(app, hit.target, hit.element);
  };
  // the header's message button and the section markup hold every tap target
  for (const part of [doc.querySelector('.home-header'), slider]) part?.addEventListener('click', onTap);
  bindSearchBoxes(app);

  definePageMessages(win, {
    pageinit() {
      refreshMessageCount();
    },
    change_city(city = '') {
      cityLabel.textContent = city;
    },
    change_slider(index = '') {
      behaviour?.moveTo(Number(index));
    },
    get_msg_count() {
      refreshMessageCount();
    },
  });

  app.ready(() => {
    refreshMessageCount();
    const cached = app.store.get(HOME_HTML_KEY);
    if (typeof cached === 'string' && cached !== '') slider.innerHTML = cached;
    else app.loading.tree_bounce.show();
    if (String(app.store.get(SWITCH_FLAG_KEY)) !== '1') {
      // with a city kept from before, its sections are asked for at once, while the phone is located
      if (storedBranch()) loadSections();
      locate();
      return;
    }
    app.store.set(SWITCH_FLAG_KEY, 0, CITY_LIFETIME_S);
    loadSections(() => showCity(String(app.store.get('city') ?? '')));
  });
}
