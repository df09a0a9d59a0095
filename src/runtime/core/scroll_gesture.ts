// The scroll gesture that tells a page it reached its bottom: a scroll to the end, or a pull past
// it as a phone's bounce gives.

/** Wheel events closer together than this are one gesture. */
const WHEEL_GAP_MS = 300;
const WHEEL_PULL = 50;

/**
 * Scrolling to the bottom fires once until the page scrolls away again. A pull past the end
 * (a drag upwards, or the wheel, while at the bottom) fires too, as a phone's bounce does:
 * otherwise a list shorter than the screen, which cannot scroll, would never reach its end.
 * Answers the function that stops watching.
 */
export function watchBottom(
  el: HTMLElement,
  threshold: number,
  now: () => number,
  fire: () => void,
): () => void {
  const atEnd = () => el.scrollHeight - el.scrollTop - el.clientHeight <= Math.max(threshold, 0) + 1;
  // How far past the end a pull must go (a negative threshold is a distance past it).
  const pull = Math.max(-threshold, 30);
  let armed = true;
  let touchFrom: number | null = null;
  let wheelAt = -Infinity;
  let wheeled = 0;
  const onScroll = () => {
    if (atEnd()) {
      if (armed) {
        armed = false;
        // The drag or wheel that scrolled here does not fire again.
        touchFrom = null;
        wheeled = -1;
        fire();
      }
    } else armed = true;
  };
  const onTouchStart = (e: TouchEvent) => {
    touchFrom = e.touches.length === 1 && atEnd() ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (touchFrom === null || e.touches.length !== 1) return;
    if (!atEnd()) touchFrom = null;
    else if (touchFrom - e.touches[0].clientY >= pull) {
      touchFrom = null;
      fire();
    }
  };
  const onTouchEnd = () => {
    touchFrom = null;
  };
  // One wheel gesture: events less than WHEEL_GAP_MS apart; it fires once.
  const onWheel = (e: WheelEvent) => {
    const at = now();
    if (at - wheelAt > WHEEL_GAP_MS) wheeled = 0;
    wheelAt = at;
    if (e.deltaY <= 0 || !atEnd()) {
      wheeled = 0;
      return;
    }
    if (wheeled < 0) return;
    wheeled += e.deltaMode === 0 ? e.deltaY : e.deltaY * 40;
    // A wheel past the end moves nothing to measure: a notch is enough, a trackpad's tremor not.
    if (wheeled >= Math.min(pull, WHEEL_PULL)) {
      wheeled = -1;
      fire();
    }
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: true });
  el.addEventListener('touchend', onTouchEnd, { passive: true });
  el.addEventListener('touchcancel', onTouchEnd, { passive: true });
  el.addEventListener('wheel', onWheel, { passive: true });
  return () => {
    el.removeEventListener('scroll', onScroll);
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchEnd);
    el.removeEventListener('wheel', onWheel);
  };
}
