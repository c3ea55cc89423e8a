// The native title bar that the host draws above a window's page: a centred title, a split line
// and buttons whose tap runs the back action of the window the bar belongs to.
import type { TitleBarStyle } from '../../../core/native.ts';
import { createIcon } from '../../../kit/icons.ts';
import { surfaceColour, titleColour } from '../theme-colours.ts';

export const TITLE_BAR_HEIGHT = '44px';
/** Accessible name of a back button whose text is a glyph. */
export const BACK_LABEL = '返回';

/** A button text that is a glyph of an icon font (private use area) or nothing: drawn as the arrow. */
function isGlyph(text: string | undefined): boolean {
  return !text || /^[\ue000-\uf8ff]+$/.test(text);
}

function backButton(doc: Document, text: string | undefined, onBack: () => void): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'host-title-button';
  if (isGlyph(text)) {
    button.setAttribute('aria-label', BACK_LABEL);
    button.append(createIcon(doc, 'back'));
  } else {
    button.textContent = text ?? '';
  }
  button.addEventListener('click', onBack);
  return button;
}

/**
 * Builds the bar for `style`; `onBack` runs when one of its buttons is tapped. `statusBarInset` is
 * the status bar's height when the window keeps no area of its own for it: the bar then reaches up
 * under the status bar, its background behind it, and its title and buttons below it, as a phone's
 * title bar does in immersive mode.
 */
export function createTitleBar(
  doc: Document,
  style: TitleBarStyle,
  onBack: () => void,
  statusBarInset = 0,
): HTMLElement {
  // the screen's header: the landmark a screen reader finds the title and the way back in
  const bar = doc.createElement('header');
  bar.className = 'host-title-bar';
  const height = style.height || TITLE_BAR_HEIGHT;
  bar.style.height = statusBarInset > 0 ? `calc(${height} + ${statusBarInset}px)` : height;
  if (statusBarInset > 0) bar.style.paddingTop = `${statusBarInset}px`;
  bar.style.background = surfaceColour(style.backgroundColor);
  bar.style.color = titleColour(style.titleColor);
  if (style.splitLine?.color) bar.style.borderBottom = `1px solid ${style.splitLine.color}`;

  const left = doc.createElement('div');
  left.className = 'host-title-side';
  const right = doc.createElement('div');
  right.className = 'host-title-side host-title-right';
  const buttons = Array.from(style.buttons ?? []);
  if (buttons.length === 0 && style.autoBackButton) buttons.push({ text: '', action: 'back' });
  for (const spec of buttons) {
    const button = backButton(doc, spec.text, onBack);
    if (spec.fontSize && !isGlyph(spec.text)) button.style.fontSize = spec.fontSize;
    (spec.float === 'right' ? right : left).append(button);
  }

  const title = doc.createElement('div');
  title.className = 'host-title-text';
  title.textContent = style.titleText ?? '';
  bar.append(left, title, right);
  return bar;
}
