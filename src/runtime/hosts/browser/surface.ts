import type { RefreshHeaderOptions, Surface, WinAnimation } from '../../types';
import { attachRefresh } from './refresh';

export const WIN_ANIMATION_MS = 300;
const EASING = 'cubic-bezier(0.25, 0.8, 0.25, 1)';

type Frames = [Keyframe, Keyframe];

const IN: Record<Exclude<WinAnimation, 'none'>, Frames> = {
  push: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  movein: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  fromleft: [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }],
};

const OUT: Record<Exclude<WinAnimation, 'none'>, Frames> = {
  push: [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
  movein: [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }],
  // Closing back: the window goes off to the right while the one it uncovers comes in from the left.
  fromleft: [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
};

export class BrowserSurface implements Surface {
  /** Asked once: a new query at every window would be a new object each time. */
  private readonly motion = window.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;

  constructor(readonly root: HTMLElement) {}

  private get reducedMotion(): boolean {
    return this.motion?.matches ?? false;
  }

  animate(el: HTMLElement, kind: WinAnimation, direction: 'in' | 'out'): Promise<void> {
    if (direction === 'out') {
      el.classList.add('rt-leaving');
      el.style.pointerEvents = 'none';
    }
    if (kind === 'none' || this.reducedMotion || typeof el.animate !== 'function') return Promise.resolve();
    const frames = (direction === 'in' ? IN : OUT)[kind];
    const opts: KeyframeAnimationOptions = {
      duration: WIN_ANIMATION_MS,
      easing: EASING,
      fill: direction === 'out' ? 'forwards' : 'none',
    };
    if (direction === 'out' && kind === 'fromleft') {
      // After every window of this close-back is marked as leaving.
      queueMicrotask(() => {
        const uncovered = this.topWindow();
        if (uncovered && !uncovered.getAnimations().length)
          uncovered.animate(IN.fromleft, { ...opts, fill: 'none' });
      });
    }
    return el.animate(frames, opts).finished.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The topmost window that is not on its way out. */
  private topWindow(): HTMLElement | null {
    const wins = this.root.querySelectorAll<HTMLElement>(':scope > .rt-win:not(.rt-leaving)');
    return wins.length ? wins[wins.length - 1] : null;
  }

  makeWebView(url: string): HTMLElement {
    const f = this.root.ownerDocument.createElement('iframe');
    f.className = 'rt-webview';
    // No allow-same-origin: the page runs in an opaque origin, away from the app's storage and events.
    f.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    f.setAttribute('referrerpolicy', 'no-referrer');
    f.setAttribute('loading', 'eager');
    if (/^https?:\/\//i.test(url)) f.src = url;
    return f;
  }

  afterDrawn(fn: () => void): void {
    // The animation frame comes before the drawing; a task posted from it runs after.
    requestAnimationFrame(() => setTimeout(fn, 0));
  }

  attachRefresh(scroller: HTMLElement, o: RefreshHeaderOptions, onRefresh: () => void) {
    return attachRefresh(scroller, o, onRefresh);
  }
}
