// The free quotation and free design screens (`offer/index`, `design/index`), one behaviour with the
// screen's row of REQUEST_SCREENS: an advert over a form (city, floor area, compound, the state of
// the house from a one-column picker, the house type from a page that slides over the form, a name
// and a phone number), checked in order and posted to "decoration/programme" for the signed-in user.
// The pages are made in request-pages.ts; the house-type page behaves as request-house-type.ts says.
import { HOUSE_STATES } from '../../../wire/decoration.ts';
import type { App } from '../../core/app.ts';
import { definePageMessages } from '../../core/page-messages.ts';
import { pickOne } from '../../kit/picker.ts';
import { fillContact } from '../../services/contact.ts';
import { PROGRAMME_PATH, prepareRequest, type RequestForm, type RequestScreen } from './request-form.ts';
import { bindHouseTypePage } from './request-house-type.ts';
import { buildFormPage, buildTypePage, type FormPage, showValue } from './request-pages.ts';

/** After a request is taken, the screen goes back this long after the server's words, in ms. */
export const BACK_AFTER_SUCCESS_MS = 1800;
const STATE_PICKER_TITLE = '房屋状态';

function formValues(form: HTMLFormElement): RequestForm {
  const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement | null)?.value ?? '';
  return {
    city: value('city'),
    mianji: value('mianji'),
    district_name: value('district_name'),
    house_status: value('house_status'),
    room: value('room'),
    office: value('office'),
    toilet: value('toilet'),
    balcony: value('balcony'),
    real_name: value('real_name'),
    mobile: value('mobile'),
  };
}

/** The state row's one-column picker, the back button, and the form's checks and post. */
function bindFormPage(app: App, screen: RequestScreen, formPage: FormPage): void {
  const { win } = app;
  const doc = win.document;
  const { form, hidden, stateRow } = formPage;
  stateRow.addEventListener('click', () => {
    pickOne(
      doc,
      {
        title: STATE_PICKER_TITLE,
        choices: HOUSE_STATES.map((state) => ({ value: String(state.id), text: state.text })),
        selected: hidden.house_status.value,
      },
      (choice) => {
        hidden.house_status.value = choice.value;
        showValue(stateRow, choice.text);
      },
    );
  });
  formPage.back.addEventListener('click', () => app.backAction.back());
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const prepared = prepareRequest(screen, formValues(form));
    if ('toast' in prepared) {
      app.toast(prepared.toast);
      return;
    }
    void app.tokenpost(PROGRAMME_PATH, { ...prepared.request }, (answer) => {
      if (typeof answer.content === 'string') app.toast(answer.content);
      if (answer.error === 0) win.setTimeout(() => app.backAction.back(), BACK_AFTER_SUCCESS_MS);
    });
  });
}

export function startRequestScreen(app: App, screen: RequestScreen): void {
  const { win } = app;
  const doc = win.document;
  const formPage = buildFormPage(doc, screen.title);
  const typePage = buildTypePage(doc);
  const pages = doc.createElement('div');
  pages.className = 'request-pages';
  pages.append(formPage.page, typePage.page);
  doc.body.append(pages);
  bindHouseTypePage(app, formPage, typePage);
  bindFormPage(app, screen, formPage);

  const { advert, form } = formPage;
  const closeOverlay = () => app.loading.tree_bounce.close();
  definePageMessages(win, {
    pageinit() {
      const input = (name: string) => form.elements.namedItem(name) as HTMLInputElement | null;
      fillContact(app, { name: input('real_name'), mobile: input('mobile') });
      void app.ajaxpost(
        screen.advertPath,
        {},
        (answer) => {
          const pic = typeof answer.pic === 'string' ? answer.pic : '';
          advert.hidden = answer.error === 1 || pic === '';
          if (!advert.hidden) advert.src = pic;
          closeOverlay();
        },
        // with no answer at all the form must not stay covered
        closeOverlay,
      );
    },
  });
  app.loading.tree_bounce.show();
}
