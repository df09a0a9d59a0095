import type { Runtime } from '../../core/runtime';

export interface KeyOptions {
  /** iOS: a swipe from the left edge closes the window, where the window allows it. */
  edgeSwipeBack: boolean;
}

/**
 * The phone's back key in a browser: Escape, and the browser's back button (a history
 * entry kept as a trap). Also swipes to the right on a page.
 */
export function bindKeys(rt: Runtime, area: HTMLElement, o: KeyOptions): () => void {
  const win = area.ownerDocument.defaultView ?? window;
  let armed = false;

  // A history entry added without a user's gesture would be skipped by the back button,
  // so the trap is (re)armed on the next touch or key press.
  const arm = () => {
    if (armed || rt.appClosed) return;
    armed = true;
    win.history.pushState({ rtBackTrap: true }, '');
  };
  // A step of its own after those already queued: a save tapped just before has sent its request
  // (and holds the progress) by the time the key is looked at.
  const backKey = () =>
    rt.host.clock.defer(() => {
      if (!rt.appClosed) rt.keyback();
    });
  const onPop = () => {
    armed = false;
    backKey();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.repeat || rt.appClosed) return;
    // The widgets' own Escape handling would close an overlay beside ours.
    e.preventDefault();
    e.stopImmediatePropagation();
    backKey();
  };

  let touch: { x: number; y: number; t: number; target: Element | null } | null = null;
  const onTouchStart = (e: TouchEvent) => {
    touch =
      e.touches.length === 1
        ? {
            x: e.touches[0].clientX,
            y: e.touches[0].clientY,
            t: Date.now(),
            target: e.target as Element | null,
          }
        : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const s = touch;
    touch = null;
    if (!s || !s.target || rt.appClosed) return;
    const p = e.changedTouches[0];
    const dx = p.clientX - s.x;
    const dy = p.clientY - s.y;
    if (dx < 80 || Math.abs(dy) > dx / 2 || Date.now() - s.t > 700) return;
    const winEl = s.target.closest<HTMLElement>('.rt-win');
    const winName = winEl?.dataset.name;
    if (!winName) return;
    const fromEdge = s.x - area.getBoundingClientRect().left < 24;
    if (o.edgeSwipeBack && fromEdge && rt.topWindow() === winName && rt.canSwipeBack(winName)) {
      rt.closeWin(winName);
      return;
    }
    const frameName = s.target.closest<HTMLElement>('.rt-frame')?.dataset.name ?? null;
    const page = rt.findPage(winName, frameName);
    if (page) rt.swipeRight(page);
  };

  win.addEventListener('popstate', onPop);
  win.addEventListener('pointerdown', arm, true);
  win.addEventListener('keydown', arm, true);
  // Captured before the overlays' own listeners see it: one press, one step back.
  win.addEventListener('keydown', onKey, true);
  area.addEventListener('touchstart', onTouchStart, { passive: true });
  area.addEventListener('touchend', onTouchEnd, { passive: true });
  return () => {
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('keydown', onKey, true);
    win.removeEventListener('pointerdown', arm, true);
    win.removeEventListener('keydown', arm, true);
    area.removeEventListener('touchstart', onTouchStart);
    area.removeEventListener('touchend', onTouchEnd);
  };
}
