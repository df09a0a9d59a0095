import type { DialogAnswer, DialogLink, DialogOptions } from '../../types';
import type { BackStack } from './views';

export type Piece = string | { link: DialogLink };

/**
 * Places links in a text: each link at the first occurrence of its text after the previous
 * link (its text with 《》 removed also counts); links not found follow the text, in order,
 * when `appendMissing` is set.
 */
export function withLinks(text: string, links: DialogLink[], appendMissing: boolean): Piece[] {
  const out: Piece[] = [];
  const missing: DialogLink[] = [];
  let rest = text;
  for (const link of links) {
    const bare = link.text.replace(/[《》]/g, '');
    let at = link.text ? rest.indexOf(link.text) : -1;
    let len = link.text.length;
    if (at < 0 && bare && bare !== link.text) {
      at = rest.indexOf(bare);
      len = bare.length;
    }
    if (at < 0) {
      missing.push(link);
      continue;
    }
    if (at > 0) out.push(rest.slice(0, at));
    out.push({ link: { ...link, text: rest.slice(at, at + len) } });
    rest = rest.slice(at + len);
  }
  if (rest) out.push(rest);
  if (appendMissing) for (const link of missing) out.push({ link });
  return out;
}

function renderPieces(doc: Document, into: HTMLElement, pieces: Piece[]): void {
  for (const p of pieces) {
    if (typeof p === 'string') {
      into.append(doc.createTextNode(p));
      continue;
    }
    const a = doc.createElement('a');
    a.className = 'rt-dialog-link';
    a.href = '#';
    a.setAttribute('role', 'link');
    a.textContent = p.link.text;
    a.addEventListener('click', (e) => {
      // Inside the check box's label a link must not tick the box.
      e.preventDefault();
      e.stopPropagation();
      try {
        p.link.onTap();
      } catch (err) {
        console.error(err);
      }
    });
    into.append(a);
  }
}

/**
 * The UI kit's dialog drawn with plain elements: used where a dialog's text holds links (or
 * holds a check box and a text field together). It is a layer among the windows, so a window
 * that a link opens covers it, and closing that window shows the dialog again.
 */
export function kitDialog(
  layerHost: HTMLElement,
  o: DialogOptions,
  mode: 'ios' | 'md',
  views: BackStack,
): Promise<DialogAnswer> {
  const doc = layerHost.ownerDocument;
  const layer = doc.createElement('div');
  layer.className = `rt-dialog-layer rt-dialog-${mode}`;
  const box = doc.createElement('div');
  box.className = 'rt-dialog';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  layer.appendChild(box);
  if (o.title) {
    const h = doc.createElement('h2');
    h.className = 'rt-dialog-title';
    h.textContent = o.title;
    box.appendChild(h);
  }
  const links = o.links ?? [];
  if (o.msg || links.length) {
    const msg = doc.createElement('div');
    msg.className = 'rt-dialog-msg';
    renderPieces(doc, msg, withLinks(o.msg ?? '', links, true));
    box.appendChild(msg);
  }
  let check: HTMLInputElement | null = null;
  if (o.checkbox) {
    const label = doc.createElement('label');
    label.className = 'rt-dialog-check';
    check = doc.createElement('input');
    check.type = 'checkbox';
    check.checked = !!o.checkbox.checked;
    const span = doc.createElement('span');
    renderPieces(doc, span, withLinks(o.checkbox.label, links, false));
    label.append(check, span);
    box.appendChild(label);
  }
  let field: HTMLInputElement | null = null;
  if (o.input) {
    field = doc.createElement('input');
    field.className = 'rt-dialog-input';
    field.type = o.input.type ?? 'text';
    field.value = o.input.value ?? '';
    field.placeholder = o.input.placeholder ?? '';
    box.appendChild(field);
  }
  const row = doc.createElement('div');
  row.className = 'rt-dialog-buttons';
  box.appendChild(row);
  layerHost.appendChild(layer);
  return new Promise<DialogAnswer>((resolve) => {
    const finish = (buttonIndex: number) => {
      drop();
      layer.remove();
      const a: DialogAnswer = { buttonIndex };
      if (check) a.checked = check.checked;
      if (field) a.text = field.value;
      resolve(a);
    };
    // A window a link opened lies above the dialog: the back key is that window's then.
    const covered = () => {
      for (let n = layer.nextElementSibling; n; n = n.nextElementSibling)
        if (n.matches('.rt-win:not(.rt-leaving)')) return true;
      return false;
    };
    const drop = views.push(() => finish(0), covered);
    o.buttons.forEach((text, i) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'rt-dialog-button';
      b.textContent = text;
      b.addEventListener('click', () => finish(i + 1));
      row.appendChild(b);
    });
    // Once the dialog has been drawn: focusing sooner would lay the page out before it.
    const first = field ?? row.querySelector('button');
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (layer.isConnected) first?.focus({ preventScroll: true });
      }, 0),
    );
  });
}
