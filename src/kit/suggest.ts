// Type-ahead suggestions under a text field: every edit empties the list; from `min` characters
// (UTF-16 units) on the server is asked, and only the reply to the newest text fills the list, at
// most `max` rows.
import { html, nothing, type TemplateResult } from 'lit-html';
import { latest, records, type ActionKey, type AjaxHeaders, type Base } from '../script';
import './suggest.css';

export interface SuggestOptions {
  key: ActionKey;
  /** The request values for a text. */
  values(text: string): Record<string, unknown>;
  draw(): void;
  min?: number;
  max?: number;
  headers?: () => AjaxHeaders;
  /** The wrapper's "连接服务器失败" after a failed transport (default off: suggestions fail silently). */
  failureToast?: boolean;
  /** Where the rows are in `Data` (default: `Data` is the list). */
  rows?: (data: unknown) => unknown;
}

export class Suggestions<R> {
  rows: R[] = [];
  private readonly newest = latest();

  constructor(
    private readonly base: Base,
    private readonly o: SuggestOptions,
  ) {}

  /** The field's text changed. */
  input = (text: string): void => {
    this.clear();
    if (text.length < (this.o.min ?? 2)) return;
    const fresh = this.newest.take();
    void this.base
      .request<unknown>(this.o.key, this.o.values(text), {
        // Raised by typing: a blocker would take the next keys (and close a phone's keyboard).
        progress: false,
        failureToast: this.o.failureToast ?? false,
        ...(this.o.headers ? { headers: this.o.headers() } : {}),
      })
      .then((r) => {
        if (!fresh() || r.kind !== 'ok') return;
        this.rows = records<R>(this.o.rows ? this.o.rows(r.data) : r.data).slice(0, this.o.max ?? 10);
        this.o.draw();
      });
  };

  /** Empties the list; a reply still on its way fills nothing. */
  clear = (): void => {
    this.newest.drop();
    if (this.rows.length === 0) return;
    this.rows = [];
    this.o.draw();
  };
}

/** The list under the field; a tapped row is handed on and the list emptied. */
export function suggestionList<R>(
  s: Suggestions<R>,
  label: (r: R) => string,
  pick: (r: R) => void,
): TemplateResult {
  if (s.rows.length === 0) return html`${nothing}`;
  return html`<ul class="suggest-list" role="listbox">
    ${s.rows.map(
      (r) =>
        html`<li
          class="suggest-item"
          role="option"
          @click=${() => {
            s.clear();
            pick(r);
          }}
        >
          ${label(r)}
        </li>`,
    )}
  </ul>`;
}
