// For tests: filter panels as the server renders them, small: two districts (one with sub-areas),
// two prices per ㎡ and two total prices, two house types and two choices in each group of the more panel.
export const PANELS_HTML = `
<div class="screen-panel district-panel" id="district_area">
  <ul class="area-left">
    <li class="area-l" district_id="0">不限</li>
    <li class="area-l" district_id="510104">锦江区</li>
    <li class="area-l" district_id="510107">武侯区</li>
  </ul>
  <div class="area-r">
    <ul class="area-column" id="district_0"><li class="districts" district_id="0">不限</li></ul>
    <ul class="area-column" id="district_510104"><li class="districts" district_id="510104">不限</li></ul>
    <ul class="area-column" id="district_510107">
      <li class="districts" district_id="510107">不限</li>
      <li class="districts" district_id="51010701">桐梓林</li>
      <li class="districts" district_id="51010702">玉林</li>
    </ul>
  </div>
</div>
<div class="screen-panel level-panel price-panel" id="price_area">
  <section class="leve-group"><h2 class="leve-title">单价</h2><ul class="leve-list">
    <li class="area-leve" price_id="0">不限</li>
    <li class="area-leve" price_id="101">8000元/㎡以下</li>
    <li class="area-leve" price_id="102">8000-12000元/㎡</li>
  </ul></section>
  <section class="leve-group"><h2 class="leve-title">总价</h2><ul class="leve-list">
    <li class="area-leve" price_id="131">100万以下</li>
    <li class="area-leve" price_id="134">200-300万</li>
  </ul></section>
</div>
<div class="screen-panel level-panel" id="housetype_area"><ul class="leve-list">
  <li class="area-leve" housetype_id="0">不限</li>
  <li class="area-leve" housetype_id="107">一室</li>
  <li class="area-leve" housetype_id="108">二室</li>
</ul></div>
<div class="screen-panel more-panel" id="more_area">
  <div class="more-groups">
    <section class="more-group sales"><ul class="more-list">
      <li class="more-item" sales_id="112">在售</li><li class="more-item" sales_id="113">待售</li>
    </ul></section>
    <section class="more-group mianji"><ul class="more-list">
      <li class="more-item" mianji_id="115">50㎡以下</li><li class="more-item" mianji_id="116">50-70㎡</li>
    </ul></section>
    <section class="more-group property"><ul class="more-list">
      <li class="more-item" property_id="122">住宅</li><li class="more-item" property_id="123">公寓</li>
    </ul></section>
  </div>
  <div class="more-btns">
    <button type="button" class="btns-close">关闭</button>
    <button type="button" class="btns-reset">重置</button>
    <button type="button" class="btns-confirm">确定</button>
  </div>
</div>`;

/** The listings' panels: the same, with a floor-band group in the more panel and no sales state. */
export const LISTING_PANELS_HTML = PANELS_HTML.replace(
  /<section class="more-group sales">[\s\S]*?<\/section>/,
  `<section class="more-group floor"><ul class="more-list">
      <li class="more-item" floor_id="1">低楼层</li><li class="more-item" floor_id="2">中楼层</li>
    </ul></section>`,
);
