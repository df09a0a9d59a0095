// The engineer's and the area's work-order lists: one paged list a tab, all loaded at once,
// the shown one paged by scrolling, every one reloaded from page 1 by a pull or a refresh
// event; and the card each order is drawn in.
import { html, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import type { Base } from '../../../script';
import { PagedList, type PagedListOptions } from '../../../kit/list';
import '../../../kit/attachments.css';

export class TabLists<N extends number, R> {
  private readonly lists: Map<N, PagedList<R>>;

  constructor(
    private readonly page: PageContext,
    base: Base,
    readonly tabs: readonly N[],
    public shown: N,
    options: (no: N) => PagedListOptions,
  ) {
    this.lists = new Map(
      tabs.map((no) => [no, new PagedList<R>(page, base, { hideProgress: true, ...options(no) })]),
    );
  }

  list(no: N): PagedList<R> {
    return this.lists.get(no)!;
  }

  /** Page 1 of every tab, each back at page 1. */
  reloadAll = (): void => {
    for (const no of this.tabs) this.list(no).reload();
  };

  /** Scrolling pages the shown tab; a pull, and each refresh event with `state` "yes", reload every tab. */
  listen(refreshEvents: readonly string[]): void {
    const { page } = this;
    page.addEventListener('scrolltobottom', () => this.list(this.shown).more(), { threshold: -100 });
    page.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
      this.reloadAll();
      page.setTimeout(() => page.refreshHeaderLoadDone(), 500);
    });
    for (const name of refreshEvents) {
      page.addEventListener(name, (ret: EventPayload) => {
        if (ret.value.state === 'yes') this.reloadAll();
      });
    }
  }
}

export interface OrderLink {
  cls: string;
  label: string;
  onTap: () => void;
}

export const orderLink = (cls: string, label: string, onTap: () => void): OrderLink => ({
  cls,
  label,
  onTap,
});

/** An order's card: its title line (tapped, its detail), its links, then its lines. */
export function orderCard(o: {
  title: string;
  open: () => void;
  links: readonly (OrderLink | TemplateResult)[];
  lines: TemplateResult;
}): TemplateResult {
  return html`<li class="card of-row">
    <button type="button" class="of-row-title" @click=${o.open}>${o.title}</button>
    <div class="at-actions of-row-links">
      ${o.links.map((l) => ('cls' in l ? actionButton(l.cls, l.label, l.onTap) : l))}
    </div>
    ${o.lines}
  </li>`;
}

/** Cancelling or deleting is told in red. */
const DANGER = new Set(['of-cancel', 'of-delete']);

/** A work order's action button: the kit's attachment action (`of-action` the wider one of the lists and the detail). */
export function actionButton(cls: string, label: string, onTap: () => void): TemplateResult {
  const danger = cls.split(' ').some((c) => DANGER.has(c)) ? 'at-delete' : '';
  return html`<button type="button" class="at-action ${cls} ${danger}" @click=${onTap}>${label}</button>`;
}

export const infoLine = (label: string, value: unknown): TemplateResult =>
  html`<div class="of-line"><span class="of-pair">${label}${value}</span></div>`;
