// The house-type page of a request screen: it slides over the form, marks one choice per part of
// the house, and on confirm writes the house type into the form's hidden fields and its row.
import { HOUSE_TYPE_FIELDS, type HouseTypeField } from '../../../wire/decoration.ts';
import type { App } from '../../core/app.ts';
import { confirmHouseType, HOUSE_TYPE_GROUPS, type HouseTypeMarks } from './request-form.ts';
import { type FormPage, showValue, type TypePage } from './request-pages.ts';

function setShown(page: HTMLElement, shown: boolean): void {
  page.classList.toggle('shown', shown);
  page.inert = !shown;
  page.setAttribute('aria-hidden', String(!shown));
}

function mark(typePage: TypePage, field: HouseTypeField, chosen: HTMLButtonElement | null): void {
  for (const choice of typePage.choices[field]) {
    const on = choice === chosen;
    choice.classList.toggle('active', on);
    choice.setAttribute('aria-pressed', String(on));
  }
}

function marks(typePage: TypePage): HouseTypeMarks {
  const counted = (field: HouseTypeField) =>
    Number(typePage.choices[field].find((choice) => choice.classList.contains('active'))?.value ?? 0);
  return {
    room: counted('room'),
    office: counted('office'),
    toilet: counted('toilet'),
    balcony: counted('balcony'),
  };
}

/** The form page in front, the house-type page out of reach. */
export function bindHouseTypePage(app: App, formPage: FormPage, typePage: TypePage): void {
  function showTypePage(): void {
    setShown(typePage.page, true);
    setShown(formPage.page, false);
    app.backAction.setBackAction(showFormPage);
    typePage.choices.room[0]?.focus();
  }

  function showFormPage(): void {
    setShown(typePage.page, false);
    setShown(formPage.page, true);
    app.backAction.setBackAction(null);
    formPage.typeRow.focus();
  }

  for (const group of HOUSE_TYPE_GROUPS) {
    for (const choice of typePage.choices[group.field])
      choice.addEventListener('click', () => mark(typePage, group.field, choice));
  }
  // reset unmarks the page; the house type of the form stays until the next confirm
  typePage.reset.addEventListener('click', () => {
    for (const field of HOUSE_TYPE_FIELDS) mark(typePage, field, null);
  });
  typePage.close.addEventListener('click', showFormPage);
  typePage.back.addEventListener('click', showFormPage);
  typePage.confirm.addEventListener('click', () => {
    const result = confirmHouseType(marks(typePage));
    if ('toast' in result) {
      app.toast(result.toast);
    } else {
      for (const field of HOUSE_TYPE_FIELDS) formPage.hidden[field].value = result.values[field];
      showValue(formPage.typeRow, result.summary);
    }
    showFormPage();
  });
  formPage.typeRow.addEventListener('click', showTypePage);
  setShown(formPage.page, true);
  setShown(typePage.page, false);
}
