// The letter editor's markup over one state: companies, type and unique types, the flags with
// their boxes (hidden, never emptied), urgency, product rows, tender data, dates, handler and
// attachments. Only what the state holds is drawn; the frame owns the logic.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { text } from '../../../script';
import { radioGroup } from '../../../kit/fields';
import type { UploadControl } from '../../../kit/upload';
import {
  AUTHORIZATION_TYPES,
  UNIQUE_AUTHORIZATION_TYPE,
  type AttachFileRef,
  type AuthProduct,
  type AuthorizationChoice,
} from './_records';
import { attachmentTable, formRow, uploadSlot } from './_agreement_edit_view';

/**
 * Draws the letter editor from one mutable `LetterForm` and writes input straight back into that
 * same object. Text fields, the company and the handler are stored without further notice, while
 * the type, unique type, urgency and the two flags also call `changed()`, since marks or visible
 * boxes depend on them. Searches, date picking, product rows, attachments and saving are left to
 * `LetterActions`. Company, unique type and person are held as list positions, so whoever replaces
 * one of those lists must set its index again.
 */
export interface LetterForm {
  /** The letter came: the companies, type buttons and product rows are drawn. */
  loaded: boolean;
  companies: AuthorizationChoice[];
  /** Index of the chosen company, -1 for none. */
  company: number;
  /** The marked type code, "" for none. */
  type: string;
  uniques: AuthorizationChoice[];
  /** Index of the marked unique type, -1 for none. */
  unique: number;
  /**
   * Shows or hides the box for `entrustName`. The name survives unticking, so a reader of the name
   * has to look at this flag too.
   */
  entrust: boolean;
  entrustName: string;
  /**
   * Works the same way for `startTime`: a date picked earlier stays in the state after the tick is
   * removed.
   */
  supplementary: boolean;
  startTime: string;
  /** "1" 是, "0" 否, "" neither. */
  urgent: string;
  /**
   * Drawn read-only in this order; the position of a row is what `removeProduct` receives.
   */
  products: AuthProduct[];
  /** The open row's two fields. */
  openProduct: string;
  openCompany: string;
  terminal: string;
  projectName: string;
  projectNumber: string;
  lastTime: string;
  /**
   * The options are drawn in this order, which lets the select's `selectedIndex` serve directly as
   * `person`.
   */
  persons: AuthorizationChoice[];
  /** Index of the chosen person, -1 when there is nobody. */
  person: number;
  attachs: AttachFileRef[];
  upload: UploadControl;
  /** A save is on its way, or one succeeded: both buttons are off. */
  saving: boolean;
}

/**
 * Several of these are passed on as bare references, `addProduct` and `searchProducts` among them,
 * so an implementation must not depend on `this`.
 */
export interface LetterActions {
  /**
   * Called after the new value is in the state, so the handler can read it there and draw again.
   */
  changed(): void;
  searchProducts(): void;
  pickCompany(): void;
  addProduct(): void;
  /**
   * `i` is the position at the time of the last draw, so the rows must be redrawn after the list
   * changes or later clicks would point at the wrong row.
   */
  removeProduct(i: number): void;
  /**
   * The date inputs are read-only and have no input handler, so the implementation has to store
   * the picked date under this key.
   */
  pickDate(field: 'startTime' | 'lastTime'): void;
  help(which: 'products' | 'attachments'): void;
  pickFile(): void;
  fileChosen(f: File | null): void;
  openAttachment(a: AttachFileRef): void;
  removeAttachment(i: number): void;
  /**
   * `audit` is false from 保存 and true from 提交审核.
   */
  save(audit: boolean): void;
}

const valueOf = (e: Event) => (e.target as HTMLInputElement).value;

/**
 * Reports each keystroke through `set` and does not ask for a redraw. `live` checks the text
 * really in the input, so a later draw corrects it if the state has changed meanwhile.
 */
function textField(
  value: string,
  set: (v: string) => void,
  placeholder: string,
  cls: string,
): TemplateResult {
  return html`<input
    class="input ${cls}"
    type="text"
    placeholder=${placeholder}
    .value=${live(value)}
    @input=${(e: Event) => set(valueOf(e))}
  />`;
}

/** A date field: a tap opens the date picker on its value. */
const dateField = (value: string, placeholder: string, cls: string, pick: () => void): TemplateResult =>
  html`<input
    class="input ${cls}"
    type="text"
    readonly
    placeholder=${placeholder}
    .value=${live(value)}
    @click=${pick}
  />`;

/** Enter or the keyboard's search key in a field of the open row. */
const onSearchKey = (run: () => void) => (e: KeyboardEvent) => {
  // Other keys pass through untouched, so typing is not disturbed.
  if (e.key !== 'Enter') return;
  // Stops the browser's own reaction to Enter before the search runs.
  e.preventDefault();
  run();
};

const help = (run: () => void) =>
  html`<button type="button" class="ag-help au-help" aria-label="说明" @click=${run}>?</button>`;

/** A flag's row with the box it shows; unticking hides the box and keeps what it holds. */
function flag(
  label: string,
  on: boolean,
  set: (v: boolean) => void,
  box: TemplateResult,
  cls: string,
): TemplateResult {
  // `on` drives both the tick and the box, so the box follows a click once the state is drawn
  // again. It is hidden rather than removed, which keeps its input in the page.
  return html`<div class="ag-form-row au-flag-row">
    <label class="ag-radio au-flag"
      ><input
        type="checkbox"
        class=${cls}
        .checked=${live(on)}
        @change=${(e: Event) => set((e.target as HTMLInputElement).checked)}
      />${label}</label
    >
    <div class="au-flag-box" ?hidden=${!on}>${box}</div>
  </div>`;
}

/** The unique types three cells a row, the last row filled with empty cells. */
function uniqueGrid(s: LetterForm, a: LetterActions): TemplateResult {
  // A click marks by position. Clicking the marked cell sets the same index again, so a mark can
  // be moved but not cleared here.
  const cells: TemplateResult[] = s.uniques.map(
    (u, i) =>
      html`<button
        type="button"
        class="au-cell ${s.unique === i ? 'au-on' : ''}"
        aria-pressed=${s.unique === i ? 'true' : 'false'}
        @click=${() => {
          s.unique = i;
          a.changed();
        }}
      >
        ${text(u.Name)}
      </button>`,
  );
  // With 7 types the remainder is 1, so two empty cells bring the grid to 9. With 6, or with none,
  // the remainder is 0 and the `left > 0` test keeps a whole extra row of three empty cells from
  // being added.
  const left = s.uniques.length % 3;
  for (let i = 0; left > 0 && i < 3 - left; i++)
    cells.push(html`<span class="au-cell au-cell-empty"></span>`);
  return html`<div class="au-grid">${cells}</div>`;
}

/**
 * Marks the button whose code equals `marked`; '' matches none of the codes passed for urgency, so
 * neither button is marked. The function stores nothing, and the caller's `mark` must update the
 * state.
 */
function choiceButtons(
  list: ReadonlyArray<{ code: string; text: string }>,
  marked: string,
  mark: (code: string) => void,
  cls: string,
): TemplateResult {
  // `aria-pressed` repeats the mark for assistive technology, which cannot see the `au-on` class.
  return html`<div class="au-segments ${cls}" role="group">
    ${list.map(
      (o) =>
        html`<button
          type="button"
          class="au-segment ${marked === o.code ? 'au-on' : ''}"
          data-code=${o.code}
          aria-pressed=${marked === o.code ? 'true' : 'false'}
          @click=${() => mark(o.code)}
        >
          ${o.text}
        </button>`,
    )}
  </div>`;
}

/** A field of the open row: typed freely, the keyboard's search key runs its search. */
const searchField = (
  value: string,
  set: (v: string) => void,
  placeholder: string,
  cls: string,
  search: () => void,
) =>
  html`<input
    class="au-cell-input ${cls}"
    type="search"
    enterkeyhint="search"
    placeholder=${placeholder}
    .value=${live(value)}
    @input=${(e: Event) => set(valueOf(e))}
    @keydown=${onSearchKey(search)}
  />`;

/**
 * Lists the chosen products and, once the letter has loaded, one open row beneath them for adding
 * another.
 */
function productTable(s: LetterForm, a: LetterActions): TemplateResult {
  const readonly = (v: string) =>
    html`<input class="au-cell-input" type="text" readonly .value=${live(v)} />`;
  // The open row stores its text on each input event, so the state is already current when a
  // handler runs. Enter in the product field calls `searchProducts`, Enter in the company field
  // calls `pickCompany`, and 新增 calls `addProduct`; none of them is given the text, so they have
  // to read it from the state.
  return html`<table class="au-products">
    <thead>
      <tr>
        <th>产品名</th>
        <th>厂家</th>
        <th class="au-op">操作</th>
      </tr>
    </thead>
    <tbody>
      ${s.products.map(
        (p, i) =>
          html`<tr class="au-product">
            <td>${readonly(p.ProductName)}</td>
            <td>${readonly(p.CompanyName)}</td>
            <td class="au-op">
              <button type="button" class="ag-link au-remove-product" @click=${() => a.removeProduct(i)}>
                删除
              </button>
            </td>
          </tr>`,
      )}
      ${
        s.loaded
          ? html`<tr class="au-open-row">
              <td>
                ${searchField(s.openProduct, (v) => (s.openProduct = v), '产品', 'au-search-product', a.searchProducts)}
              </td>
              <td>
                ${searchField(s.openCompany, (v) => (s.openCompany = v), '厂家', 'au-search-company', a.pickCompany)}
              </td>
              <td class="au-op">
                <button type="button" class="ag-link au-add-product" @click=${a.addProduct}>新增</button>
              </td>
            </tr>`
          : nothing
      }
    </tbody>
  </table>`;
}

const attachments = (s: LetterForm, a: LetterActions): TemplateResult =>
  html`${uploadSlot(s.upload, 'au-file', '', a.pickFile, a.fileChosen)}
  ${attachmentTable(s.attachs, a.openAttachment, a.removeAttachment)}`;

/**
 * The handlers close over `s`, so the owner must save from this same object. If it swaps in
 * another one, it has to draw again, or input would still go to the old object.
 */
export function letterView(s: LetterForm, a: LetterActions): TemplateResult {
  // The key fixes the type of the value: `set('terminal')` accepts a string and nothing else. It
  // does not call `changed()`.
  const set =
    <K extends keyof LetterForm>(k: K) =>
    (v: LetterForm[K]) => {
      s[k] = v;
    };
  // Unlike `set`, this calls `changed()`, because the box beside the flag appears or disappears
  // with the value.
  const toggle = (k: 'entrust' | 'supplementary') => (v: boolean) => {
    s[k] = v;
    a.changed();
  };
  // The radio group works with ids while the state holds an index: picking the third company looks
  // up its id and stores 2, and -1 is passed on as null so that no radio is chosen. If two
  // companies shared an id, the first would be taken. The unique types are always drawn and merely
  // hidden by `au-hidden` for other types, so `unique` can still hold a mark when the type no
  // longer calls for one.
  return html`<div class="ag-edit au-edit">
    <section class="card ag-form">
      ${formRow(
        '被授权公司',
        radioGroup({
          name: 'au-company',
          cls: 'au-companies',
          options: s.companies.map((c) => ({ value: text(c.Id), label: text(c.Name) })),
          chosen: s.company >= 0 ? text(s.companies[s.company]?.Id) : null,
          pick: (id) => {
            s.company = s.companies.findIndex((c) => text(c.Id) === id);
          },
        }),
        { required: true },
      )}
      ${formRow(
        '授权类型',
        s.loaded
          ? choiceButtons(
              AUTHORIZATION_TYPES,
              s.type,
              (code) => {
                s.type = code;
                a.changed();
              },
              'au-types',
            )
          : html``,
        { required: true },
      )}
      ${formRow('唯一授权类型', uniqueGrid(s, a), { cls: `au-uniques${s.type === UNIQUE_AUTHORIZATION_TYPE ? '' : ' au-hidden'}` })}
      ${flag('是否转委托', s.entrust, toggle('entrust'), textField(s.entrustName, set('entrustName'), '内部经销公司', 'au-entrust-name'), 'au-entrust')}
      ${flag(
        '是否补授权',
        s.supplementary,
        toggle('supplementary'),
        dateField(s.startTime, '请选择授权开始时间', 'au-start', () => a.pickDate('startTime')),
        'au-supplementary',
      )}
      ${formRow(
        '是否加急',
        choiceButtons(
          [
            { code: '1', text: '是' },
            { code: '0', text: '否' },
          ],
          s.urgent,
          (code) => {
            s.urgent = code;
            a.changed();
          },
          'au-urgent',
        ),
      )}
      ${formRow('授权产品', productTable(s, a), { required: true, aside: help(() => a.help('products')) })}
      ${formRow('招标单位(终端名称)', textField(s.terminal, set('terminal'), '与招标文件一致，缩写，简写无效', 'au-terminal'), { required: true })}
      ${formRow('招标项目', textField(s.projectName, set('projectName'), '与招标文件一致，缩写，简写无效', 'au-project'))}
      ${formRow('招标编号', textField(s.projectNumber, set('projectNumber'), '如后期提供编号的第一时间补录', 'au-number'))}
      ${formRow(
        '授权有效期',
        dateField(s.lastTime, '请选择授权有效期', 'au-last', () => a.pickDate('lastTime')),
      )}
      ${formRow(
        '指定处理人',
        html`<select
          class="input au-person"
          @change=${(e: Event) => {
            s.person = (e.target as HTMLSelectElement).selectedIndex;
          }}
        >
          ${s.persons.map((p, i) => html`<option value=${text(p.Id)} .selected=${live(s.person === i)}>${text(p.Name)}</option>`)}
        </select>`,
        { required: true },
      )}
      ${formRow('附件', attachments(s, a), { aside: help(() => a.help('attachments')) })}
    </section>
    <div class="ag-buttons ag-two">
      <button type="button" class="button au-save" ?disabled=${s.saving} @click=${() => a.save(false)}>
        保存
      </button>
      <button
        type="button"
        class="button button-primary au-audit"
        ?disabled=${s.saving}
        @click=${() => a.save(true)}
      >
        提交审核
      </button>
    </div>
  </div>`;
}
