// The search bar of the address book, notice and weekly plan lists: a text box with a clear mark
// and a side button. The searched text rides across a reload of the list page in the session
// entry `key`; the page takes it into its box when it loads and empties the entry.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PageContext } from '../runtime/types';
import type { Base } from '../script';
import { NO_MORE_TEXT, PagedList, type PagedListOptions } from './list';
import './search_bar.css';

export const SEARCH_KEY = 'key';
export const SEARCH_TEXT = '搜索';
export const CANCEL_TEXT = '取消';

export interface SearchBarOptions {
  placeholder?: string;
  /** Starts the list page again (default: this frame page, with its parameters). */
  reloadPage?: () => void;
  draw: () => void;
}

/** Starts this frame page again with its address and parameters. */
export function reloadFramePage(page: PageContext): void {
  if (!page.frameName) return;
  const name = page.frameName;
  page.openFrame({ name, url: page.address, pageParam: page.pageParam, reload: true });
}

export class SearchBar {
  /** What the box holds. */
  value = '';
  /** The side button is in view. */
  active = false;
  /** The user typed text since the page loaded or the box was cleared: the button reads "搜索". */
  private typed = false;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
    private readonly o: SearchBarOptions,
  ) {}

  /** At page load: the carried text goes into the box and the entry is emptied; page 1 asks with it. */
  take(): string {
    const carried = this.base._GetStorage(SEARCH_KEY);
    this.value = typeof carried === 'string' ? carried : carried == null ? '' : String(carried);
    this.base._SetStorage(SEARCH_KEY, '');
    this.active = this.value !== '';
    this.typed = false;
    return this.value;
  }

  get buttonText(): string {
    return this.typed && this.value !== '' ? SEARCH_TEXT : CANCEL_TEXT;
  }

  private input(): HTMLInputElement | null {
    return this.page.root.querySelector<HTMLInputElement>('.search-bar-input');
  }

  private reload(text: string): void {
    this.input()?.blur();
    this.base._SetStorage(SEARCH_KEY, text);
    (this.o.reloadPage ?? (() => reloadFramePage(this.page)))();
  }

  private readonly focus = (): void => {
    if (this.active) return;
    this.active = true;
    this.o.draw();
  };

  private readonly typing = (e: Event): void => {
    this.value = (e.target as HTMLInputElement).value;
    this.typed = this.value !== '';
    this.o.draw();
  };

  /** The clear mark, and pull-to-refresh: an empty box with "取消". */
  readonly empty = (): void => {
    this.value = '';
    this.typed = false;
    const f = this.input();
    if (f) f.value = '';
    this.o.draw();
  };

  private readonly side = (): void => {
    if (this.value === '') {
      this.active = false;
      this.input()?.blur();
      this.o.draw();
      return;
    }
    this.reload(this.buttonText === CANCEL_TEXT ? '' : this.value);
  };

  private readonly submit = (e: Event): void => {
    e.preventDefault();
    this.reload(this.value);
  };

  template(): TemplateResult {
    const searching = this.buttonText === SEARCH_TEXT;
    return html`<form class="search-bar${this.active ? ' active' : ''}" action="" @submit=${this.submit}>
      <div class="search-bar-box">
        <input
          class="search-bar-input"
          type="search"
          enterkeyhint="search"
          placeholder=${this.o.placeholder ?? '搜索'}
          .value=${live(this.value)}
          @focus=${this.focus}
          @click=${this.focus}
          @input=${this.typing}
        />
        <button
          type="button"
          class="search-bar-clear"
          aria-label="清除"
          ?hidden=${this.value === ''}
          @click=${this.empty}
        >
          ×
        </button>
      </div>
      <button type="button" class="search-bar-side${searching ? ' highlight' : ''}" @click=${this.side}>
        ${this.buttonText}
      </button>
    </form>`;
  }
}

export interface SearchedListOptions extends Omit<PagedListOptions, 'query' | 'freshFilter'> {
  placeholder: string;
  /** The request values of page n searched for `text`. */
  query(n: number, text: string): Record<string, unknown>;
}

/**
 * A list under the search bar: page 1 asks with the carried text, later pages with the text
 * standing in the box at that moment; pull-to-refresh empties the rows and the box and asks
 * page 1 for everything. Offline it says there is no more; the progress goes with each reply.
 */
export class SearchedList<R> {
  readonly search: SearchBar;
  readonly list: PagedList<R>;
  /** The text the page was loaded with. */
  readonly opening: string;
  private asked: string | null = null;

  constructor(page: PageContext, base: Base, o: SearchedListOptions) {
    this.search = new SearchBar(page, base, { placeholder: o.placeholder, draw: o.draw });
    this.opening = this.search.take();
    this.list = new PagedList<R>(page, base, {
      offlineText: NO_MORE_TEXT,
      hideProgress: true,
      ...o,
      freshFilter: true,
      query: (n) => o.query(n, this.asked ?? this.search.value),
    });
  }

  /** Page 1 for the given text; the box keeps what it holds. */
  reloadWith(text: string): void {
    this.asked = text;
    try {
      this.list.reload();
    } finally {
      this.asked = null;
    }
  }

  /** Listens to the scroll and the pull, and asks page 1 with the carried text. */
  start(): void {
    this.list.listen({
      beforePull: () => {
        this.list.rows = [];
        this.search.empty();
      },
    });
    this.list.load(1);
  }
}
