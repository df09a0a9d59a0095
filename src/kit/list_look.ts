// The look of a list frame: the page that holds fixed pieces inside the frame, the header's search
// icon, the floating add button, row cards with label lines and links, the empty row, and the
// filter panel's styles (its prefix is `lp`).
import { html, nothing, type TemplateResult } from 'lit-html';
import { filterPanel, type FilterPanel } from './filter';
import './list_look.css';

/** The filter panel prefix these styles serve (`filterPanel(LIST_PREFIX, …)`). */
export const LIST_PREFIX = 'lp';
export const EMPTY_TEXT = '暂无记录';

/** The list page; its filter panel and add button stay within the frame. */
export const listPage = (content: TemplateResult | TemplateResult[], cls = ''): TemplateResult =>
  html`<div class="lp-page ${cls}">${content}</div>`;

/** A list frame: its rows, the add button and the filter panel with its fields. */
export function listScreen(o: {
  cls: string;
  rows: unknown;
  add: { label: string; onTap: () => void; hidden?: boolean };
  filter: FilterPanel;
  fields: TemplateResult;
  clear: () => void;
}): TemplateResult {
  return listPage(
    html`<ul class=${o.cls}>
        ${o.rows}
      </ul>
      ${addButton(o.add.label, o.add.onTap, o.add.hidden)}
      ${filterPanel(LIST_PREFIX, o.filter, o.fields, o.clear)}`,
  );
}

/** The round add button near the lower right corner; `cls` names it for the screen. */
export function addButton(label: string, onTap: () => void, hidden = false, cls = ''): TemplateResult {
  return html`<button type="button" class="lp-fab ${cls}" aria-label=${label} ?hidden=${hidden} @click=${onTap}>
    +
  </button>`;
}

/** The grey centred row of a list without records. */
export const emptyRow = (): TemplateResult => html`<li class="lp-empty">${EMPTY_TEXT}</li>`;

/** One line of a card: a label and its value; `extra` stands at its right. */
export function listLine(label: string, value: unknown, extra?: TemplateResult): TemplateResult {
  return html`<div class="lp-line">
    <span class="lp-line-text"><span class="lp-label">${label}</span>${value ?? ''}</span>${extra ?? nothing}
  </div>`;
}

/** Blue text links of a row. */
export function rowLinks(
  links: readonly { label: string; onTap: () => void; cls?: string }[],
): TemplateResult {
  return html`<span class="lp-links"
    >${links.map(
      (l) => html`<button type="button" class="lp-link ${l.cls ?? ''}" @click=${l.onTap}>${l.label}</button>`,
    )}</span
  >`;
}
