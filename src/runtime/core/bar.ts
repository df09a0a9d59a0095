/**
 * A header with a back button and a title: `look` is the header's class (`rt-navbar`,
 * `page-header`, `rt-sheet-bar`); button and title take the same name without "-bar".
 */
export function backBar(doc: Document, look: string, title: string, onBack: () => void): HTMLElement {
  const prefix = look.replace(/-bar$/, '');
  const bar = doc.createElement('header');
  bar.className = look;
  const back = doc.createElement('button');
  back.type = 'button';
  back.className = `${prefix}-back`;
  back.setAttribute('aria-label', '返回');
  back.textContent = '‹';
  back.addEventListener('click', onBack);
  const h = doc.createElement('h1');
  h.className = `${prefix}-title`;
  h.textContent = title;
  bar.append(back, h);
  return bar;
}
