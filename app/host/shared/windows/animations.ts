// Show and hide animations of windows, played with the Web Animations API. Each named animation is
// a motion played forwards when a window appears and backwards when it goes.
import type { Animation } from '../../../core/native.ts';
import type { SystemName } from '../user-agent.ts';

export type Motion = 'pop' | 'slide-right' | 'slide-bottom' | 'zoom-fade' | 'fade';
export type Phase = 'show' | 'hide';

/** Default length of a window animation, in ms: quick, so the window is usable at once. */
export const DEFAULT_ANIMATION_MS = 200;
/** Longest animation the host plays, whatever a page asks. */
const MAX_ANIMATION_MS = 400;

const MOTIONS: Readonly<Record<Exclude<Animation, 'auto' | 'none'>, Motion>> = {
  'pop-in': 'pop',
  'pop-out': 'pop',
  'slide-in-right': 'slide-right',
  'slide-out-right': 'slide-right',
  'slide-in-bottom': 'slide-bottom',
  'slide-out-bottom': 'slide-bottom',
  // named after what the window below does: the one shown zooms in from 0.9 and fades in
  'zoom-fade-out': 'zoom-fade',
  'zoom-fade-in': 'zoom-fade',
  'fade-in': 'fade',
  'fade-out': 'fade',
};

/** The motion of an animation name on a system; null for none (and for names this host lacks). */
export function motionOf(animation: Animation | undefined, system: SystemName): Motion | null {
  const name = animation ?? 'auto';
  if (name === 'none') return null;
  if (name === 'auto') return system === 'iOS' ? 'pop' : 'slide-right';
  return MOTIONS[name] ?? null;
}

/** Keyframes of a motion as the window appears; a window that goes plays them backwards. */
export function keyframesOf(motion: Motion): Keyframe[] {
  switch (motion) {
    case 'pop':
      return [
        { transform: 'translateX(30%)', opacity: 0 },
        { transform: 'translateX(0)', opacity: 1 },
      ];
    case 'slide-right':
      return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    case 'slide-bottom':
      return [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
    case 'zoom-fade':
      return [
        { transform: 'scale(0.9)', opacity: 0 },
        { transform: 'scale(1)', opacity: 1 },
      ];
    case 'fade':
      return [{ opacity: 0 }, { opacity: 1 }];
  }
}

const running = new WeakMap<Element, globalThis.Animation>();

/**
 * Plays `animation` on `element` for a window that appears or goes; resolves when it has finished
 * or was cut short by a later one. Without the Web Animations API it resolves at once.
 */
export function playAnimation(
  element: HTMLElement,
  animation: Animation | undefined,
  phase: Phase,
  system: SystemName,
  duration = DEFAULT_ANIMATION_MS,
): Promise<void> {
  running.get(element)?.cancel();
  running.delete(element);
  const motion = motionOf(animation, system);
  if (!motion || typeof element.animate !== 'function') return Promise.resolve();
  const length = Math.min(Math.max(Number(duration) || DEFAULT_ANIMATION_MS, 0), MAX_ANIMATION_MS);
  const played = element.animate(keyframesOf(motion), {
    duration: length,
    direction: phase === 'show' ? 'normal' : 'reverse',
    easing: phase === 'show' ? 'cubic-bezier(0.2, 0.8, 0.2, 1)' : 'cubic-bezier(0.4, 0, 1, 1)',
    fill: phase === 'hide' ? 'forwards' : 'none',
  });
  running.set(element, played);
  return new Promise<void>((resolve) => {
    const done = () => {
      if (running.get(element) === played) running.delete(element);
      resolve();
    };
    played.addEventListener('finish', done, { once: true });
    played.addEventListener('cancel', done, { once: true });
  });
}

/** Ends any animation still running on `element` (a hide that left its last frame held). */
export function clearAnimation(element: HTMLElement): void {
  running.get(element)?.cancel();
  running.delete(element);
  for (const left of element.getAnimations?.() ?? []) left.cancel();
}
