// The city screen's behaviour: the current city line, the list of cities with a branch (asked once
// per window), and choosing one, which rebuilds the home tab for it. Hidden on back, to be reused.
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { CITY_LIFETIME_S, storeCity } from '../../services/city-record.ts';

export const LOCATE_PREFIX = '当前定位城市：';
const CLASSIFY_SCREEN = 'classify/index';
/** After a choice the window goes back this much later. */
export const BACK_DELAY_MS = 250;

export function startCityScreen(app: App): void {
  const win = app.win;
  const doc = win.document;
  const locate = doc.querySelector<HTMLElement>('.locate')!;
  const list = doc.getElementById('city_list')!;

  const showCity = (city: string) => {
    const icon = doc.createElement('i');
    icon.className = 'icon locate-icon';
    icon.dataset.icon = 'map-pin';
    locate.replaceChildren(`${LOCATE_PREFIX}${city}`, icon);
  };

  const choose = (entry: Element) => {
    const attr = (name: string) => entry.getAttribute(name) ?? '';
    const city = attr('district_name');
    showCity(city);
    storeCity(app.store, {
      supplier_id: attr('supplier_id'),
      supplier_name: attr('supplier_name'),
      district_name: city,
      city_lng: attr('lng'),
      city_lat: attr('lat'),
      district_id: attr('district_id'),
    });
    app.callPage(app.webView.launcher(), 'update_home');
    const classify = app.getviewid(CLASSIFY_SCREEN);
    if (classify) {
      app.callPage(classify, 'change_city', [city]);
      app.callPage(classify, 'pageinit');
    }
    app.store.set('is_switch_city', 1, CITY_LIFETIME_S);
    win.setTimeout(() => app.backAction.back(), BACK_DELAY_MS);
  };

  list.addEventListener('click', (event) => {
    const entry = event.target instanceof Element ? event.target.closest('[supplier_id]') : null;
    if (!entry) return;
    event.preventDefault();
    choose(entry);
  });

  definePageMessages(win, {
    pageinit() {
      const city = app.store.get('city');
      if (city !== null && city !== '') showCity(String(city));
    },
  });

  app.ready(() => {
    app.backAction.hideOnBack();
    void app.ajaxpost('Index/get_supplier_list', {}, (answer) => {
      if (typeof answer.html === 'string') list.innerHTML = answer.html;
    });
  });
}
