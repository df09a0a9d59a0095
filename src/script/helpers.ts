// Small screen helpers every page shares: messages, events, busy buttons, field highlight,
// the filter pop-up and collapsible sections.
import './_base.css';
import type { PageContext, ToastMark } from '../runtime/types';

export type ShowDefaultType = 'success' | 'fail' | 'custom' | 'loading';
export type ChangeBtnMode = 'status' | 'process' | 'err';

/**
 * Keys are the types callers pass and values are the toast marks the UI service knows; only
 * `custom` changes its name on the way, to `good`.
 */
const SHOW_DEFAULT_MARKS: Record<string, ToastMark> = {
  success: 'success',
  fail: 'fail',
  custom: 'good',
  loading: 'loading',
};

/** The filter pop-up (or operation menu) of a frame, anchored at its top right. */
const POPUP = '#top-right, .top-right';

export interface HelperOps {
  _toast(text: unknown): void;
  ShowDefault(title: unknown, type: ShowDefaultType | string): void;
  _SendEvent(name: string): void;
  _RemoveEventListener(name: string): void;
  _OpenDialog(operation: string | (() => void), message: string): void;
  openExternalLink(link: string | HTMLAnchorElement | Event): void;
  _ChangeBtn(mode: ChangeBtnMode | string): void;
  init(mode?: 'tap' | 'focus'): void;
  showPopup(eventName?: string): void;
  hidePopup(): void;
  hideBody(id: string): void;
  copy(text: unknown): void;
  tel_call(number: unknown): void;
}

/**
 * An Error's name and message are not enumerable, so plain JSON.stringify would give "{}"; they
 * are copied out by hand. Undefined stringifies to undefined, hence the fallback to String.
 */
function errorText(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ name: e.name, message: e.message });
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    // Circular structures and BigInt values make JSON.stringify throw.
    return String(e);
  }
}

/**
 * Showing also clears an inline `display: none`, which would otherwise keep the element invisible
 * after `hidden` is removed. Other inline display values stay.
 */
function show(el: HTMLElement, on: boolean): void {
  el.hidden = !on;
  if (on && el.style.display === 'none') el.style.display = '';
}

export function helperOps(
  page: PageContext,
  operation: (name: string) => (() => unknown) | undefined,
): HelperOps {
  const ui = page.services.ui;
  const $$ = (sel: string) => [...page.root.querySelectorAll<HTMLElement>(sel)];
  // Compares ids as plain strings instead of building a selector, so an id with characters special
  // to CSS needs no escaping. The first match under the page root wins.
  const byId = (id: string) => $$('[id]').find((el) => el.id === id) ?? null;
  const toast = (text: unknown) => ui.toast({ msg: String(text ?? ''), duration: 2000, location: 'bottom' });

  return {
    _toast: toast,

    ShowDefault(title, type) {
      // The own-property check keeps a type such as "toString" from finding an inherited member;
      // an unknown type shows no toast.
      const mark = Object.prototype.hasOwnProperty.call(SHOW_DEFAULT_MARKS, type)
        ? SHOW_DEFAULT_MARKS[type]
        : undefined;
      if (!mark) return;
      // The loading toast goes after 3000 ms, the others after the usual 2000 ms.
      ui.toast({
        msg: String(title ?? ''),
        mark,
        location: 'middle',
        duration: mark === 'loading' ? 3000 : 2000,
      });
    },

    _SendEvent(name) {
      page.sendEvent(name);
    },

    _RemoveEventListener(name) {
      page.removeEventListener(name);
    },

    _OpenDialog(op, message) {
      void ui.dialog({ title: '提示', msg: message, buttons: ['取消', '确定'], style: 'kit' }).then((a) => {
        // Button indexes count from 1, so 2 is 确定. The page may have closed while the dialog was
        // open, and then nothing runs. A named operation is looked up only now, after the
        // confirmation.
        if (a.buttonIndex !== 2 || page.closed) return;
        const fn = typeof op === 'function' ? op : operation(op);
        fn?.();
      });
    },

    openExternalLink(link) {
      let target: unknown = link;
      if (typeof Event !== 'undefined' && link instanceof Event) {
        link.preventDefault();
        // `currentTarget` is null once dispatch has ended, so the element that was hit serves as
        // fallback.
        target = (link.currentTarget ?? link.target) as unknown;
      }
      const href =
        typeof target === 'string'
          ? target
          : target instanceof Element
            ? (target.closest('a')?.getAttribute('href') ?? target.getAttribute('href'))
            : null;
      if (href) page.services.system.openBrowser(href);
    },

    // While busy, `.btnok` elements are hidden (real buttons also disabled) and `.btn` elements
    // shown; "err" reverses this. Any other mode changes nothing.
    _ChangeBtn(mode) {
      const busy = mode === 'status' || mode === 'process';
      if (!busy && mode !== 'err') return;
      for (const el of $$('.btnok')) {
        show(el, !busy);
        if (el instanceof HTMLButtonElement) el.disabled = busy;
      }
      for (const el of $$('.btn')) show(el, busy);
    },

    // Listeners sit on the page root, so fields rendered later are covered too. Each call adds
    // further listeners.
    init(mode = 'tap') {
      const fields = () => $$('.input');
      const fieldOf = (t: EventTarget | null) =>
        t instanceof Element ? t.closest<HTMLElement>('.input') : null;
      if (mode === 'focus') {
        for (const f of fields()) f.classList.remove('active');
        // `focusin` and `focusout` bubble up to the root, which `focus` and `blur` do not.
        page.root.addEventListener('focusin', (e) => fieldOf(e.target)?.classList.add('active'));
        page.root.addEventListener('focusout', (e) => fieldOf(e.target)?.classList.remove('active'));
        return;
      }
      page.root.addEventListener('click', (e) => {
        const field = fieldOf(e.target);
        // `closest` can climb past the page root, so a match outside it is ignored. A tap outside
        // every field leaves the current highlight in place.
        if (!field || !page.root.contains(field)) return;
        for (const f of fields()) f.classList.remove('active');
        field.classList.add('active');
      });
    },

    showPopup(eventName = 'Search') {
      if (page.kind === 'window') {
        page.sendEvent(eventName, { state: 'yes' });
        return;
      }
      for (const el of $$(POPUP)) {
        show(el, true);
        el.classList.add('is-open');
      }
    },

    hidePopup() {
      for (const el of $$(POPUP)) {
        el.classList.remove('is-open');
        show(el, false);
      }
    },

    hideBody(id) {
      const section = byId(id);
      if (!section) return;
      // This is the new state, not the current one: a visible section gives true and is folded,
      // with the arrow of header `id` + "2" set to "down" (section "info", header "info2").
      const hidden = !(section.hidden || section.style.display === 'none');
      show(section, !hidden);
      const header = byId(id + '2');
      if (header) {
        header.dataset.arrow = hidden ? 'down' : 'up';
        header.classList.toggle('is-folded', hidden);
      }
    },

    copy(text) {
      try {
        page.services.system.copy(String(text ?? ''));
        toast('复制成功');
      } catch (e) {
        toast('无法复制：' + errorText(e));
      }
    },

    tel_call(number) {
      page.services.system.call(String(number ?? ''));
    },
  };
}
