// The filter panel of a list frame: opened by the window's header button (an app event), closed
// by its mask, by the back key or by "确定", which runs the search. `prefix` names the screen's classes.
import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import type { EventPayload, PageContext } from '../runtime/types';
import type { Base } from '../script';
import { pickDate } from './dialogs';
import './filter.css';

export interface FilterOption {
  value: string | number;
  text: string;
}

export class FilterPanel {
  open = false;
  private release: (() => void) | null = null;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
    private readonly draw: () => void,
    private readonly search: () => void,
  ) {}

  show = (): void => {
    this.open = true;
    this.draw();
    this.base.showPopup();
    this.release ??= this.page.holdBack(() => {
      this.release = null;
      this.hide();
    });
  };

  hide = (): void => {
    this.open = false;
    this.release?.();
    this.release = null;
    this.base.hidePopup();
    this.draw();
  };

  confirm = (): void => {
    this.search();
    this.page.setTimeout(this.hide, 100);
  };

  /** Opens on the window's event with `state` "yes". */
  openOn(event: string): void {
    this.page.addEventListener(event, (ret: EventPayload) => {
      if (ret.value.state === 'yes') this.show();
    });
  }
}

/** Every choice back on its first entry and every text emptied; lists keep their choices. */
export function clearFields(root: HTMLElement, selects: readonly string[], texts: readonly string[]): void {
  for (const id of selects) {
    const sel = root.querySelector<HTMLSelectElement>(`#${id}`);
    if (sel) sel.selectedIndex = 0;
  }
  for (const id of texts) {
    const f = root.querySelector<HTMLInputElement>(`#${id}`);
    if (f) f.value = '';
  }
}

/** A filter value by the control's id, or the fallback when the control is not there. */
export function filterValue(root: HTMLElement, id: string, fallback: string): string {
  return root.querySelector<HTMLSelectElement | HTMLInputElement>(`#${id}`)?.value ?? fallback;
}

const options = (list: readonly FilterOption[]) =>
  list.map((o) => html`<option value=${String(o.value)}>${o.text}</option>`);

export function selectRow(
  prefix: string,
  label: string,
  id: string,
  list: readonly FilterOption[],
  onChange?: () => void,
): TemplateResult {
  return html`<label class="filter-row ${prefix}-filter-row">
    <span class="filter-label ${prefix}-filter-label">${label}</span>
    <select id=${id} class="filter-input ${prefix}-filter-input" @change=${onChange ?? (() => undefined)}>
      ${options(list)}
    </select>
  </label>`;
}

export function textRow(
  prefix: string,
  label: string,
  id: string,
  placeholder?: string,
  type: 'text' | 'date' = 'text',
): TemplateResult {
  return html`<label class="filter-row ${prefix}-filter-row">
    <span class="filter-label ${prefix}-filter-label">${label}</span>
    <input id=${id} class="filter-input ${prefix}-filter-input" type=${type} placeholder=${ifDefined(placeholder)} />
  </label>`;
}

/** A date of the filter: a box that opens the date picker and takes the picked day (yyyy-MM-dd). */
export function dateRow(
  page: PageContext,
  prefix: string,
  label: string,
  id: string,
  placeholder?: string,
): TemplateResult {
  const choose = async (): Promise<void> => {
    const f = page.root.querySelector<HTMLInputElement>(`#${id}`);
    const picked = await pickDate(page, { value: f?.value || undefined });
    if (picked && f) f.value = picked;
  };
  return html`<label class="filter-row ${prefix}-filter-row">
    <span class="filter-label ${prefix}-filter-label">${label}</span>
    <input
      id=${id}
      class="filter-input ${prefix}-filter-input"
      type="text"
      readonly
      placeholder=${placeholder ?? ''}
      @click=${() => void choose()}
    />
  </label>`;
}

/** The mask and the panel (`#top-right`, shown by the base's pop-up) with its rows and buttons. */
export function filterPanel(
  prefix: string,
  panel: FilterPanel,
  rows: TemplateResult,
  clear: () => void,
): TemplateResult {
  return html`<div class="filter-mask ${prefix}-mask" ?hidden=${!panel.open} @click=${panel.hide}></div>
    <div id="top-right" class="filter-panel ${prefix}-filter" hidden>
      <div class="filter-title ${prefix}-filter-title">筛选条件</div>
      ${rows}
      <div class="filter-buttons ${prefix}-filter-buttons">
        <button type="button" class="button ${prefix}-clear" @click=${clear}>清除条件</button>
        <button type="button" class="button button-primary ${prefix}-confirm" @click=${panel.confirm}>确定</button>
      </div>
    </div>`;
}
