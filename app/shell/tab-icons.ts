// The tab bar's icons, drawn in the bar's own document: as pictures each would be an SVG document
// of its own, fetched and parsed anew at every start before the launch page counts as loaded.
// Their strokes take the button's icon colour, grey and the brand's orange for the tab in front.

const SVG_NS = 'http://www.w3.org/2000/svg';
const STROKE = { fill: 'none', stroke: 'currentColor', 'stroke-width': '1.8' };

type Shape = [tag: 'path' | 'circle', attributes: Record<string, string>];

/** The shapes of each icon in a 24 × 24 box. */
export const TAB_ICONS: Record<string, Shape[]> = {
  home: [['path', { d: 'M4 11 12 4l8 7v9h-5v-6H9v6H4z', 'stroke-linejoin': 'round' }]],
  find: [
    ['circle', { cx: '11', cy: '11', r: '6' }],
    ['path', { d: 'm15.5 15.5 4.5 4.5', 'stroke-linecap': 'round' }],
  ],
  sell: [
    ['path', { d: 'M4 10 12 4l8 6v10H4z', 'stroke-linejoin': 'round' }],
    ['path', { d: 'M12 11v6M9 14h6', 'stroke-linecap': 'round' }],
  ],
  mine: [
    ['circle', { cx: '12', cy: '8.5', r: '4' }],
    ['path', { d: 'M4.5 20c1-4 4-6 7.5-6s6.5 2 7.5 6', 'stroke-linecap': 'round' }],
  ],
};

/** The icon of a tab-bar item, hidden from assistive technology (the button has its label). */
export function tabIcon(doc: Document, name: string): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.classList.add('tab-icon');
  for (const [tag, attributes] of TAB_ICONS[name] ?? []) {
    const shape = doc.createElementNS(SVG_NS, tag);
    for (const [key, value] of Object.entries({ ...STROKE, ...attributes })) shape.setAttribute(key, value);
    svg.append(shape);
  }
  return svg;
}
