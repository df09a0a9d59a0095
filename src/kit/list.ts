// Paged lists: ten rows a page by default, the next page on the runtime's scroll to the bottom,
// a reload on pull-to-refresh. Page 1 replaces the rows, later pages append; the page number
// moves only when a page has come; later pages keep the filter page 1 was asked with; a reply to
// an older request is dropped; one next page is on its way at a time.
import type { PageContext } from '../runtime/types';
import { hasMorePages, latest, type ActionKey, type AjaxHeaders, type Base, type Reply } from '../script';
import { succeeded, type Answer } from './reply';

/** A reply that came (a failed transport never reaches a screen's reader). */
export type ListReply = Exclude<Reply<unknown>, { kind: 'failed' }>;

export const PAGE_SIZE = 10;
export const OFFLINE_TEXT = '网络未连接';
export const NO_MORE_TEXT = '没有更多数据了！';

export interface PagedListOptions {
  key: ActionKey;
  pageSize?: number;
  /** The request values of page n, page number included. */
  query(n: number): Record<string, unknown>;
  /** The name of the page number in `query`'s values (default `page`). */
  pageKey?: string;
  /** Read the filter again for every page instead of keeping page 1's. */
  freshFilter?: boolean;
  /** The page's rows and total, or null when the screen has dealt with the reply. */
  read(reply: ListReply, n: number): { rows: unknown[]; total: number } | null;
  draw(): void;
  headers?: () => AjaxHeaders;
  /** Hide the progress indicator when a reply or failure arrives. */
  hideProgress?: boolean;
  /** The toast of a next page asked for without a network. */
  offlineText?: string;
  /** What pull-to-refresh reloads: page 1 (default), or every page shown. */
  refresh?: 'first' | 'shown';
}

/** Rows of a list value, dropping anything that is no record. */
const recordsOf = <T>(rows: unknown[]): T[] => rows.filter((r) => r && typeof r === 'object') as T[];

export class PagedList<R> {
  /** The page last loaded. */
  page = 1;
  /** -1 until the first reply: nothing loaded yet. */
  totalCount = -1;
  rows: R[] = [];
  private readonly newest = latest();
  /** A page is on its way: no next page is asked for until it has come (a reload's reply would
   * otherwise go stale and the next page of the new filter land under the old rows). */
  private loading = false;
  /** The values page 1 was asked with. */
  private kept: Record<string, unknown> | null = null;
  /** The next page's load that `more` is starting showed its own progress. */
  private moreShown = false;

  constructor(
    private readonly screen: PageContext,
    private readonly base: Base,
    private readonly o: PagedListOptions,
  ) {}

  get pageSize(): number {
    return this.o.pageSize ?? PAGE_SIZE;
  }

  private values(n: number): Record<string, unknown> {
    if (n === 1 || this.o.freshFilter || !this.kept) {
      const q = this.o.query(n);
      if (n === 1) this.kept = q;
      return q;
    }
    return { ...this.kept, [this.o.pageKey ?? 'page']: n };
  }

  /** Loads page n; `then` runs after it has come and been drawn. */
  load(n: number, then?: () => void): void {
    const fresh = this.newest.take();
    this.loading = true;
    // The next page's own "努力加载中..." goes with its reply, whether the list hides it or not.
    const more = this.moreShown;
    this.moreShown = false;
    const hide = () => {
      if (this.o.hideProgress || more) this.screen.services.ui.hideProgress();
    };
    void this.base
      .request<unknown>(this.o.key, this.values(n), this.o.headers ? { headers: this.o.headers() } : {})
      .then((reply) => {
        hide();
        if (!fresh()) return;
        this.loading = false;
        if (reply.kind === 'failed') return;
        const got = this.o.read(reply, n);
        if (!got) return;
        const good = recordsOf<R>(got.rows);
        this.rows = n === 1 ? good : [...this.rows, ...good];
        this.totalCount = got.total;
        this.page = n;
        this.o.draw();
        then?.();
      });
  }

  /** Back to nothing loaded: no rows, page 1, no total; replies on their way are dropped. */
  clear(): void {
    this.cancel();
    this.kept = null;
    this.rows = [];
    this.page = 1;
    this.totalCount = -1;
  }

  /** Drops the loads on their way: a reply still to come fills nothing. */
  cancel = (): void => {
    this.newest.drop();
    this.loading = false;
  };

  /** Page 1 again, with the filter as it is now. */
  reload = (): void => this.load(1);

  /** Every page shown, from page 1 on, one after another; a failure stops at the pages that came. */
  reloadShown = (): void => {
    const upTo = Math.max(1, this.page);
    const next = (n: number): void => this.load(n, n < upTo ? () => next(n + 1) : undefined);
    next(1);
  };

  /** The next page, when rows remain; says so at the end, or when there is no network. */
  more = (): void => {
    const { screen, base } = this;
    if (hasMorePages(this.page, this.pageSize, this.totalCount)) {
      if (screen.services.device().connectionType === 'none') {
        base._toast(this.o.offlineText ?? OFFLINE_TEXT);
        return;
      }
      if (this.loading) return;
      screen.services.ui.showProgress({ title: '努力加载中...', text: '请稍后...', modal: false });
      this.moreShown = true;
      this.load(this.page + 1);
    } else if (this.totalCount > -1) {
      base._toast(NO_MORE_TEXT);
    }
  };

  /**
   * The runtime's scroll to the bottom asks for the next page. Pull-to-refresh runs `beforePull`
   * (emptying a filter, say) and reloads, or runs `pull` in place of the reload; its header
   * closes after 500 ms.
   */
  listen(o: { beforePull?: () => void; pull?: () => void } = {}): void {
    const page = this.screen;
    page.addEventListener('scrolltobottom', () => this.more(), { threshold: -100 });
    page.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
      o.beforePull?.();
      if (o.pull) o.pull();
      else if (this.o.refresh === 'shown') this.reloadShown();
      else this.reload();
      page.setTimeout(() => page.refreshHeaderLoadDone(), 500);
    });
  }
}

/**
 * How a list answers a reply that refuses: an `Answer`, whose lapsed login by default is told like
 * any refusal, with two shorthands.
 */
export interface RefusalOptions extends Omit<Answer, 'tellFailed'> {
  /** A refusal is not told. */
  quiet?: boolean;
}

/** What a list does with a reply that refuses (a `read` that returns null after it). */
export function listRefusal(page: PageContext, base: Base, r: ListReply, o: RefusalOptions = {}): null {
  const { quiet, ...how } = o;
  succeeded(page, base, r, {
    ...how,
    login: how.login ?? 'refused',
    texts: quiet ? { ...how.texts, refused: null } : how.texts,
  });
  return null;
}
