/*
 * Draws a pop-up menu over an area and resolves with the index of the tapped item, or -1 when it
 * is dismissed. Item taps, taps on the surrounding layer and the back stack all end in finish,
 * which takes the menu off the stack, removes it and settles the promise.
 */
import type { PopupMenuItem } from '../../types';
import type { BackStack } from './views';

/**
 * Accepts image data URLs, http(s) addresses and paths starting with /, ./ or ../; an item with
 * other icon text is drawn without a picture.
 */
const ICON_ADDRESS = /^(data:image\/|https?:\/\/|\.{0,2}\/)/i;

/**
 * A small pop-up menu anchored to an element: below it (above when there is no room), aligned
 * to the anchor's side of the screen. A tap outside dismisses it (-1).
 */
export function popupMenu(
  area: HTMLElement,
  anchor: Element,
  items: PopupMenuItem[],
  views: BackStack,
): Promise<number> {
  const doc = area.ownerDocument;
  const layer = doc.createElement('div');
  layer.className = 'rt-menu-layer';
  const menu = doc.createElement('div');
  menu.className = 'rt-menu';
  menu.setAttribute('role', 'menu');
  layer.appendChild(menu);
  return new Promise<number>((resolve) => {
    const finish = (i: number) => {
      unregister();
      layer.remove();
      resolve(i);
    };
    const unregister = views.push(() => finish(-1));
    items.forEach((item, i) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'rt-menu-item';
      b.setAttribute('role', 'menuitem');
      if (item.icon && ICON_ADDRESS.test(item.icon)) {
        const img = doc.createElement('img');
        img.className = 'rt-menu-icon';
        img.alt = '';
        img.src = item.icon;
        b.appendChild(img);
      }
      const t = doc.createElement('span');
      t.textContent = item.text;
      b.appendChild(t);
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        finish(i);
      });
      menu.appendChild(b);
    });
    layer.addEventListener('click', (e) => {
      if (e.target === layer) finish(-1);
    });
    area.appendChild(layer);
    // Measured only after the layer is attached, since a detached menu has no size.
    const a = anchor.getBoundingClientRect();
    const box = area.getBoundingClientRect();
    const m = menu.getBoundingClientRect();
    const gap = 4;
    let top = a.bottom - box.top + gap;
    // With an area 640 high, an anchor from 560 to 600 and a menu of 120, top is 604 and would end
    // at 724, so it moves up to 436.
    if (top + m.height > box.height && a.top - box.top - gap - m.height >= 0)
      top = a.top - box.top - gap - m.height;
    const onRight = a.left + a.width / 2 > box.left + box.width / 2;
    let left = onRight ? a.right - box.left - m.width : a.left - box.left;
    // Keeps 8 pixels free at both sides; a menu too wide for that starts at 8.
    left = Math.min(Math.max(left, 8), Math.max(8, box.width - m.width - 8));
    menu.style.top = `${Math.max(8, top)}px`;
    menu.style.left = `${left}px`;
  });
}
