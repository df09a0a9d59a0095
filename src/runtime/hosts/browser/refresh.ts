/*
 * Adds pull-to-refresh to a scroller and returns the handle that ends or removes it. Touch and
 * mouse input both feed begin, move and end, which share one state: idle turns to pulling once a
 * drag passes the slop, then to loading on a long enough release, or back to idle. Loading lasts
 * until the caller calls done, and new pulls are refused meanwhile.
 */
import type { RefreshHeaderOptions } from '../../types';

/** Pull distance (after resistance) at which a release refreshes. */
export const REFRESH_THRESHOLD = 56;
const START_SLOP = 6;

type State = 'idle' | 'pulling' | 'loading';

/**
 * Pull-to-refresh on a scrolling element: touch on phones, mouse drag on a desktop. The header
 * lives beside the scroller (in its positioned parent), so a page that redraws its root
 * cannot remove it.
 */
export function attachRefresh(
  scroller: HTMLElement,
  o: RefreshHeaderOptions,
  onRefresh: () => void,
): { done(): void; detach(): void } {
  const doc = scroller.ownerDocument;
  const host = scroller.parentElement ?? scroller;
  const bar = doc.createElement('div');
  bar.className = 'rt-refresh';
  bar.setAttribute('aria-live', 'polite');
  if (o.bgColor) bar.style.background = o.bgColor;
  if (o.textColor) bar.style.color = o.textColor;
  const label = doc.createElement('span');
  label.className = 'rt-refresh-text';
  bar.appendChild(label);
  host.insertBefore(bar, scroller);

  const textDown = o.textDown ?? '下拉刷新...';
  const textUp = o.textUp ?? '松开刷新...';
  const textLoading = o.textLoading ?? '正在刷新...';

  let state: State = 'idle';
  let startY = 0;
  let pull = 0;
  let tracking = false;
  let suppressClick = false;

  // Moves the page and sizes the bar by the same distance. At 0 the transform is cleared rather
  // than set to zero, since any transform changes how fixed children are positioned.
  const show = (px: number, animate: boolean) => {
    const t = animate ? 'transform 200ms ease-out, height 200ms ease-out' : 'none';
    scroller.style.transition = t;
    bar.style.transition = t;
    scroller.style.transform = px > 0 ? `translateY(${px}px)` : '';
    bar.style.height = `${px}px`;
    bar.classList.toggle('rt-refresh-on', px > 0);
  };

  const begin = (y: number) => {
    // A pull can only start with the content at its top; elsewhere a downward drag is ordinary
    // scrolling.
    if (state === 'loading' || scroller.scrollTop > 0) return;
    tracking = true;
    startY = y;
    pull = 0;
  };

  /** True when the move is taken as a pull (the page should not scroll). */
  const move = (y: number): boolean => {
    if (!tracking) return false;
    const dy = y - startY;
    if (state === 'idle') {
      if (dy < START_SLOP || scroller.scrollTop > 0) {
        // An upward move gives the gesture up for good, while a small downward one keeps waiting
        // for the slop.
        if (dy < 0) tracking = false;
        return false;
      }
      state = 'pulling';
      // A mouse drag would select text on its way down.
      scroller.classList.add('rt-pulling');
      doc.getSelection()?.removeAllRanges();
    }
    // The page follows at half speed after the slop: a drag of 118 gives (118 - 6) * 0.5 = 56 and
    // just refreshes, a drag of 100 gives 47 and springs back.
    pull = Math.max(0, dy - START_SLOP) * 0.5;
    label.textContent = pull >= REFRESH_THRESHOLD ? textUp : textDown;
    show(pull, false);
    return true;
  };

  const end = () => {
    if (!tracking) return;
    tracking = false;
    if (state !== 'pulling') return;
    scroller.classList.remove('rt-pulling');
    suppressClick = true;
    if (pull >= REFRESH_THRESHOLD) {
      state = 'loading';
      label.textContent = textLoading;
      show(REFRESH_THRESHOLD, true);
      // An error thrown by the callback is only logged; the state stays loading, so done is still
      // needed.
      try {
        onRefresh();
      } catch (err) {
        console.error(err);
      }
    } else {
      state = 'idle';
      show(0, true);
    }
  };

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) begin(e.touches[0].clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
  };
  const onPointerDown = (e: PointerEvent) => {
    // Touches also raise pointer events; they are left to the touch handlers so that a finger is
    // not tracked twice.
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    begin(e.clientY);
    const mm = (ev: PointerEvent) => {
      if (move(ev.clientY)) ev.preventDefault();
    };
    const up = () => {
      doc.removeEventListener('pointermove', mm);
      doc.removeEventListener('pointerup', up);
      end();
    };
    // Listening on the document keeps the drag going when the mouse leaves the scroller; up
    // removes both listeners.
    doc.addEventListener('pointermove', mm);
    doc.addEventListener('pointerup', up);
  };
  const onClick = (e: MouseEvent) => {
    // The click that ends a drag is not a tap on the page.
    if (suppressClick) {
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    }
  };
  // A drag may end without any click, so the next press clears the flag; otherwise a later real
  // tap would be swallowed.
  const onDown = () => {
    suppressClick = false;
  };

  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  // Must not be passive, because a passive listener cannot call preventDefault to hold back the
  // page's scrolling.
  scroller.addEventListener('touchmove', onTouchMove, { passive: false });
  scroller.addEventListener('touchend', end);
  scroller.addEventListener('touchcancel', end);
  scroller.addEventListener('pointerdown', onDown, true);
  scroller.addEventListener('pointerdown', onPointerDown);
  scroller.addEventListener('click', onClick, true);

  return {
    done() {
      // Does nothing unless a refresh is running, so a late or repeated call cannot disturb a pull
      // in progress.
      if (state !== 'loading') return;
      state = 'idle';
      show(0, true);
    },
    detach() {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('pointerdown', onDown, true);
      scroller.removeEventListener('pointerdown', onPointerDown);
      scroller.removeEventListener('click', onClick, true);
      scroller.style.transform = '';
      scroller.style.transition = '';
      bar.remove();
    },
  };
}
