// The filter panels of the house lists, in the order of the filter bar's headings: district (a
// left column of districts, a right column of areas per district), price, house type, and more
// (sales state, floor area, property type) with its close, reset and confirm buttons. The client
// binds to the ids, classes and id attributes below.

import type { DistrictColumn, FilterChoice } from '../db/queries/house-filters';
import type { ChoicePanel } from '../db/queries/house-list';
import { Icon } from './icon';
import { CHOICE, listbox } from './tap-target';

const ANY = '不限';

interface ScreenPanelsProps {
  districts: readonly DistrictColumn[];
  choices: Record<ChoicePanel, readonly FilterChoice[]>;
}

export function ScreenPanels({ districts, choices }: ScreenPanelsProps) {
  return (
    <>
      <DistrictPanel districts={districts} />
      <LevelPanel id="price_area" field="price_id" label="价格" choices={choices.price} />
      <LevelPanel id="housetype_area" field="housetype_id" label="户型" choices={choices.housetype} />
      <div class="screen-panel more-panel" id="more_area">
        <div class="more-groups">
          <MoreGroup group="sales" title="销售状态" choices={choices.sales} />
          <MoreGroup group="mianji" title="面积" choices={choices.mianji} />
          <MoreGroup group="property" title="物业类型" choices={choices.property} />
        </div>
        <div class="more-btns">
          <button type="button" class="btns-close">
            关闭
          </button>
          <button type="button" class="btns-reset">
            重置
          </button>
          <button type="button" class="btns-confirm">
            确定
          </button>
        </div>
      </div>
    </>
  );
}

/** "不限" on the left takes the district away; "不限" on the right stands for the whole district. */
function DistrictPanel({ districts }: { districts: readonly DistrictColumn[] }) {
  return (
    <div class="screen-panel district-panel" id="district_area">
      <ul class="area-left" {...listbox('区域')}>
        <li class="area-l" district_id="0" {...CHOICE}>
          {ANY}
        </li>
        {districts.map((district) => (
          <li class="area-l" district_id={district.id} {...CHOICE}>
            {district.name}
          </li>
        ))}
      </ul>
      <div class="area-r">
        <ul class="area-column" id="district_0" {...listbox(ANY)}>
          <li class="districts" district_id="0" {...CHOICE}>
            {ANY}
            <ChosenMark />
          </li>
        </ul>
        {districts.map((district) => (
          <ul class="area-column" id={`district_${district.id}`} {...listbox(district.name)}>
            <li class="districts" district_id={district.id} {...CHOICE}>
              {ANY}
              <ChosenMark />
            </li>
            {district.areas.map((area) => (
              <li class="districts" district_id={area.id} {...CHOICE}>
                {area.label}
                <ChosenMark />
              </li>
            ))}
          </ul>
        ))}
      </div>
    </div>
  );
}

/** The tick that shows beside the chosen entry of a list (its `current` class shows it). */
function ChosenMark() {
  return <Icon name="check" class="chosen-mark" />;
}

function LevelPanel({
  id,
  field,
  label,
  choices,
}: {
  id: string;
  field: string;
  label: string;
  choices: readonly FilterChoice[];
}) {
  return (
    <div class="screen-panel level-panel" id={id}>
      <ul class="leve-list" {...listbox(label)}>
        <li class="area-leve" {...{ [field]: 0 }} {...CHOICE}>
          {ANY}
          <ChosenMark />
        </li>
        {choices.map((choice) => (
          <li class="area-leve" {...{ [field]: choice.id }} {...CHOICE}>
            {choice.label}
            <ChosenMark />
          </li>
        ))}
      </ul>
    </div>
  );
}

function MoreGroup({
  group,
  title,
  choices,
}: {
  group: 'sales' | 'mianji' | 'property';
  title: string;
  choices: readonly FilterChoice[];
}) {
  const field = `${group}_id`;
  return (
    <section class={`more-group ${group}`}>
      <h4 class="more-title">{title}</h4>
      <ul class="more-list" {...listbox(title)}>
        {choices.map((choice) => (
          <li class="more-item" {...{ [field]: choice.id }} {...CHOICE}>
            {choice.label}
          </li>
        ))}
      </ul>
    </section>
  );
}
