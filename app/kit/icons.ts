// The app's icons, one module for every page, the host's and the server's markup: line icons of the
// Lucide set (only the ones named here reach the bundle) and the share services' own marks, drawn by
// us in their brands' colours. Markup asks for one with `<i class="icon" data-icon="search"></i>`;
// `watchIcons(document)` draws those already in the page and those that arrive with later markup.
import {
  BadgePercent,
  BookOpen,
  Building,
  Calculator,
  Camera,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  CircleHelp,
  Clapperboard,
  Columns2,
  Eye,
  EyeOff,
  Flame,
  Footprints,
  Gift,
  House,
  HousePlus,
  type IconNode,
  Images,
  Landmark,
  Lightbulb,
  Map as MapIcon,
  MapPin,
  MessageSquareText,
  Minus,
  PaintRoller,
  PencilRuler,
  Phone,
  PiggyBank,
  Play,
  Plus,
  Search,
  Settings,
  Share2,
  Sofa,
  Star,
  TicketPercent,
  TrendingUp,
  UserRound,
  Users,
  Wallet,
  X,
} from 'lucide';

const SVG_NS = 'http://www.w3.org/2000/svg';

// The names are those that the server's markup and the pages ask for (wire/icons.ts lists them for
// the server; the core's tests hold the two lists together): the kit itself knows nothing of ours.
const LINE = {
  back: ChevronLeft,
  search: Search,
  message: MessageSquareText,
  share: Share2,
  star: Star,
  phone: Phone,
  eye: Eye,
  'eye-off': EyeOff,
  close: X,
  'map-pin': MapPin,
  check: Check,
  settings: Settings,
  building: Building,
  house: House,
  'house-plus': HousePlus,
  group: Users,
  company: PaintRoller,
  guide: BookOpen,
  case: Images,
  quote: Calculator,
  design: PencilRuler,
  map: MapIcon,
  hot: Flame,
  coupon: TicketPercent,
  offers: BadgePercent,
  market: TrendingUp,
  policy: Landmark,
  knowledge: Lightbulb,
  'home-news': Sofa,
  video: Clapperboard,
  forward: ChevronRight,
  'chevron-down': ChevronDown,
  play: Play,
  user: UserRound,
  footprint: Footprints,
  gift: Gift,
  wallet: Wallet,
  help: CircleHelp,
  camera: Camera,
  plus: Plus,
  minus: Minus,
  loan: PiggyBank,
  compare: Columns2,
} satisfies Record<string, IconNode>;

const LINE_ATTRIBUTES = {
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': '2',
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
};

const WEIXIN_GREEN = '#07C160';
const RING = { fill: '#fff', stroke: '#e5e5e5', 'stroke-width': '1' };

/** The aperture of WeChat moments: six slanted blades around a hexagonal opening. */
const APERTURE: readonly [string, string][] = [
  ['#FA5151', 'M13.6 9.23 12 3.4a8.6 8.6 0 0 1 7.45 4.3L15.2 12Z'],
  ['#FFC300', 'M15.2 12l4.25-4.3a8.6 8.6 0 0 1 0 8.6l-5.85-1.53Z'],
  ['#91D300', 'M13.6 14.77l5.85 1.53A8.6 8.6 0 0 1 12 20.6l-1.6-5.83Z'],
  ['#07C160', 'M10.4 14.77 12 20.6a8.6 8.6 0 0 1-7.45-4.3L8.8 12Z'],
  ['#10AEFF', 'M8.8 12l-4.25 4.3a8.6 8.6 0 0 1 0-8.6l5.85 1.53Z'],
  ['#6467F0', 'M10.4 9.23 4.55 7.7A8.6 8.6 0 0 1 12 3.4l1.6 5.83Z'],
];

const MARKS = {
  // two speech bubbles, white on WeChat's green
  weixin: [
    ['circle', { cx: 12, cy: 12, r: 12, fill: WEIXIN_GREEN }],
    ['ellipse', { cx: 10, cy: 10.2, rx: 5.6, ry: 4.7, fill: '#fff' }],
    ['path', { d: 'M7 13.5 6.1 16l2.8-1.5Z', fill: '#fff' }],
    ['circle', { cx: 8.2, cy: 9.1, r: 0.8, fill: WEIXIN_GREEN }],
    ['circle', { cx: 11.8, cy: 9.1, r: 0.8, fill: WEIXIN_GREEN }],
    [
      'ellipse',
      { cx: 15, cy: 14.2, rx: 4.7, ry: 3.9, fill: '#fff', stroke: WEIXIN_GREEN, 'stroke-width': 1 },
    ],
    ['path', { d: 'M17.4 17.3 18.5 19.3l-2.8-1.2Z', fill: '#fff' }],
    ['circle', { cx: 13.4, cy: 13.5, r: 0.65, fill: WEIXIN_GREEN }],
    ['circle', { cx: 16.6, cy: 13.5, r: 0.65, fill: WEIXIN_GREEN }],
  ],
  moments: [
    ['circle', { cx: 12, cy: 12, r: 11.5, ...RING }],
    ...APERTURE.map(([fill, d]): IconNode[number] => [
      'path',
      { d, fill, stroke: '#fff', 'stroke-width': 0.6, 'stroke-linejoin': 'round' },
    ]),
  ],
  // the penguin with its red scarf, on QQ's blue
  qq: [
    ['circle', { cx: 12, cy: 12, r: 12, fill: '#12B7F5' }],
    [
      'path',
      {
        d: 'M12 4.5c-2.7 0-4.4 2.1-4.4 4.8 0 .7-.2 1.3-.6 1.9-.9 1.3-1.8 2.8-1.8 4.2 0 .8.4 1 .9.5l.8-1c.3 1.6 1.1 2.9 2.3 3.8h5.6c1.2-.9 2-2.2 2.3-3.8l.8 1c.5.5.9.3.9-.5 0-1.4-.9-2.9-1.8-4.2-.4-.6-.6-1.2-.6-1.9 0-2.7-1.7-4.8-4.4-4.8Z',
        fill: '#1f1f1f',
      },
    ],
    ['ellipse', { cx: 12, cy: 15.1, rx: 3.3, ry: 3.7, fill: '#fff' }],
    ['ellipse', { cx: 10.7, cy: 8.5, rx: 0.95, ry: 1.25, fill: '#fff' }],
    ['ellipse', { cx: 13.3, cy: 8.5, rx: 0.95, ry: 1.25, fill: '#fff' }],
    ['circle', { cx: 10.95, cy: 8.75, r: 0.5, fill: '#1f1f1f' }],
    ['circle', { cx: 13.05, cy: 8.75, r: 0.5, fill: '#1f1f1f' }],
    ['ellipse', { cx: 12, cy: 10.5, rx: 1.7, ry: 0.75, fill: '#FFB400' }],
    ['path', { d: 'M8.1 11.5c2.5 1.1 5.3 1.1 7.8 0l.35 1.1c-2.7 1.2-5.8 1.2-8.5 0Z', fill: '#EB1923' }],
    ['path', { d: 'M14.2 12.4l.55 2.3 1.4-.55-.6-2.15Z', fill: '#EB1923' }],
    ['ellipse', { cx: 9.7, cy: 19.3, rx: 2.2, ry: 0.85, fill: '#FFB400' }],
    ['ellipse', { cx: 14.3, cy: 19.3, rx: 2.2, ry: 0.85, fill: '#FFB400' }],
  ],
  // Weibo's red eye with its orange waves
  weibo: [
    ['circle', { cx: 12, cy: 12, r: 11.5, ...RING }],
    [
      'path',
      {
        d: 'M10.2 8.3c-3 .4-6.2 3-6.2 5.7 0 2.6 3.2 4.4 7 4.4 4.3 0 7.5-2.2 7.5-4.6 0-1.4-1.2-2.2-2.3-2.5.4-1 .5-2.1-.6-2.5-.9-.3-2 .1-2.9.5.1-.9 0-1.7-.6-1.9-.6-.2-1.2.1-1.9.9Z',
        fill: '#E6162D',
      },
    ],
    ['ellipse', { cx: 10.8, cy: 14.4, rx: 4.3, ry: 2.8, fill: '#fff', transform: 'rotate(-8 10.8 14.4)' }],
    ['ellipse', { cx: 10.3, cy: 14.7, rx: 1.8, ry: 1.35, fill: '#1f1f1f' }],
    ['circle', { cx: 10.9, cy: 14.3, r: 0.45, fill: '#fff' }],
    ['path', { d: 'M15.2 6.5a3.4 3.4 0 0 1 3.8 4.2', fill: 'none', stroke: '#FF9933', 'stroke-width': 1.3 }],
    ['path', { d: 'M15.4 4.1a5.8 5.8 0 0 1 6 7.1', fill: 'none', stroke: '#FF9933', 'stroke-width': 1.3 }],
  ],
} satisfies Record<string, IconNode>;

/** The name of an icon the kit draws: a line icon or a brand mark. */
export type IconName = keyof typeof LINE | keyof typeof MARKS;

/** Every icon the kit draws. */
export const ICON_NAMES = [...Object.keys(LINE), ...Object.keys(MARKS)] as readonly IconName[];

function isLine(name: string): name is keyof typeof LINE {
  return Object.hasOwn(LINE, name);
}

function isMark(name: string): name is keyof typeof MARKS {
  return Object.hasOwn(MARKS, name);
}

/** Whether `name` is one of the app's icons. */
export function isIconName(name: string): name is IconName {
  return isLine(name) || isMark(name);
}

/** The icon `name` as an SVG element of `doc`, hidden from screen readers (its button names it). */
export function createIcon(doc: Document, name: IconName): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const line = isLine(name);
  if (line) for (const [key, value] of Object.entries(LINE_ATTRIBUTES)) svg.setAttribute(key, value);
  for (const [tag, attributes] of line ? LINE[name] : MARKS[name]) {
    const part = doc.createElementNS(SVG_NS, tag);
    for (const [key, value] of Object.entries(attributes)) part.setAttribute(key, String(value));
    svg.append(part);
  }
  return svg;
}

const DRAWN = 'iconDrawn';
const ELEMENT_NODE = 1;
const DOCUMENT_NODE = 9;

/** Draws every `[data-icon]` element in `root` (and `root` itself) that does not show its icon yet. */
export function drawIcons(root: Element | Document): void {
  // node types rather than instanceof: pages and the host are different realms
  const doc = root.nodeType === DOCUMENT_NODE ? (root as Document) : (root.ownerDocument as Document);
  const holders = [...root.querySelectorAll<HTMLElement>('[data-icon]')];
  if (root.nodeType === ELEMENT_NODE && (root as Element).hasAttribute('data-icon')) {
    holders.unshift(root as HTMLElement);
  }
  for (const holder of holders) {
    const name = holder.dataset.icon ?? '';
    if (holder.dataset[DRAWN] === name || !isIconName(name)) continue;
    holder.replaceChildren(createIcon(doc, name));
    holder.dataset[DRAWN] = name;
    holder.setAttribute('aria-hidden', 'true');
  }
}

/**
 * Draws the icons of `doc` now and whenever markup arrives or a `data-icon` changes, before the
 * browser paints. Returns the function that stops watching.
 */
export function watchIcons(doc: Document): () => void {
  drawIcons(doc);
  const view = doc.defaultView;
  if (!view?.MutationObserver) return () => {};
  const observer = new view.MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        drawIcons(record.target as Element);
        continue;
      }
      for (const node of record.addedNodes) {
        if (node.nodeType === ELEMENT_NODE) drawIcons(node as Element);
      }
    }
  });
  observer.observe(doc.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-icon'],
  });
  return () => observer.disconnect();
}
