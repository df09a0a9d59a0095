// Detail screens: tabbed areas sized to the screen, record lines, person rows with their first
// contact way, the card of one person, and record actions whose menu and changes go one at a time.
// `prefix` names the screen's classes.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext, PopupMenuItem } from '../runtime/types';
import { text, type ActionKey, type AjaxHeaders, type Base, type ReplyEnvelope } from '../script';
import { confirm, popupMenu } from './dialogs';
import { headerActionPoint, onTop } from './header';
import { PERSON_IMAGE } from './icons';
import { succeeded } from './reply';
import './detail.css';

export type WayKind = 'phone' | 'wechat' | 'qq' | 'email';
export type ContactWay = { value: string; kind: WayKind };

/** The first contact way that is filled, with the icon it shows. */
export function contactWay(ways: [unknown, WayKind][]): ContactWay | null {
  for (const [v, kind] of ways) if (text(v) !== '') return { value: text(v), kind };
  return null;
}

/** A person: name over the first contact way, the way's icon at the right (a phone dials). */
export function personRow(
  prefix: string,
  base: Base,
  name: unknown,
  way: ContactWay | null,
  openIt: () => void,
): TemplateResult {
  return html`<li class="${prefix}-person">
    <div class="${prefix}-person-main" @click=${openIt}>
      <div class="${prefix}-person-name">${text(name)}</div>
      <div class="${prefix}-person-way">${way?.value ?? ''}</div>
    </div>
    ${
      way
        ? way.kind === 'phone'
          ? html`<button
            type="button"
            class="${prefix}-way ${prefix}-way-phone"
            aria-label="拨打"
            @click=${() => base.tel_call(way.value)}
          ></button>`
          : html`<span class="${prefix}-way ${prefix}-way-${way.kind}" aria-hidden="true"></span>`
        : nothing
    }
  </li>`;
}

export const recordLine = (prefix: string, ...parts: unknown[]) =>
  html`<div class="${prefix}-record-line">${parts}</div>`;

export const recordPair = (prefix: string, label: string, value: unknown) =>
  html`<span class="${prefix}-pair">${label}${value}</span>`;

/** One field of a detail card: its label over its value. */
export const labelledField = (
  prefix: string,
  label: string,
  value: unknown,
) => html`<div class="detail-field ${prefix}-field">
  <div class="detail-field-label ${prefix}-field-label">${label}</div>
  <div class="detail-field-value ${prefix}-field-value">${value}</div>
</div>`;

export interface Tab<N extends number> {
  no: N;
  label: string;
}

/** A bar of tabs (`.<prefix>-tabs`), the current one marked active; `style` for the bar itself. */
export function tabBar<N extends number>(
  prefix: string,
  tabs: readonly Tab<N>[],
  current: N,
  choose: (no: N) => void,
  style?: string,
): TemplateResult {
  return html`<nav class="detail-tabs ${prefix}-tabs" role="tablist" style=${style ?? nothing}>
    ${tabs.map(
      (t) =>
        html`<button
          type="button"
          role="tab"
          class="detail-tab ${prefix}-tab ${current === t.no ? 'active' : ''}"
          data-tab=${String(t.no)}
          aria-selected=${current === t.no ? 'true' : 'false'}
          @click=${() => choose(t.no)}
        >
          ${t.label}
        </button>`,
    )}
  </nav>`;
}

/**
 * The tab bar and one area a tab; an area whose data has arrived (`sized`) fills the screen
 * below the head card (`.<prefix>-detail-head`) and the bar.
 */
export function tabbedAreas<N extends number>(o: {
  prefix: string;
  page: PageContext;
  tabs: readonly Tab<N>[];
  current: N;
  sized: ReadonlySet<N>;
  /** The header's height above the frame. */
  h2: number;
  /** Room kept below the areas (default 35 px). */
  below?: number;
  choose: (no: N) => void;
  area: (no: N) => TemplateResult;
}): TemplateResult {
  const { prefix, page } = o;
  const areaStyle = (no: N) => {
    if (!o.sized.has(no)) return '';
    const card = page.root.querySelector<HTMLElement>(`.${prefix}-detail-head`)?.offsetHeight ?? 0;
    const bar = page.root.querySelector<HTMLElement>(`.${prefix}-tabs`)?.offsetHeight ?? 0;
    const max = page.services.device().winHeight - card - bar - o.h2 - (o.below ?? 35);
    return `min-height:370px;max-height:${Math.max(0, max)}px`;
  };
  return html`${tabBar(prefix, o.tabs, o.current, o.choose)}
    ${o.tabs.map(
      (t) =>
        html`<div
          class="detail-area ${prefix}-area"
          data-area=${String(t.no)}
          ?hidden=${o.current !== t.no}
          style=${areaStyle(t.no)}
        >
          ${o.area(t.no)}
        </div>`,
    )}`;
}

// ---------------------------------------------------------------- the card of one person

/** Card labels: the characters set apart by non-breaking spaces, then a full-width colon. */
export function cardLabel(label: string): string {
  const gap =
    label === 'QQ'
      ? '\u00a0\u00a0\u00a0\u00a0'
      : label.length === 2 && !/^[A-Za-z]+$/.test(label)
        ? '\u00a0\u00a0'
        : '';
  return [...label].join(gap) + '：';
}

/** One line of the card; a filled number to dial is a button that calls it. */
export function cardLine(base: Base, label: string, value: unknown, dial = false): TemplateResult {
  const v = text(value);
  return html`<div class="ct-line">
    <span class="ct-line-label">${cardLabel(label)}</span>
    <span class="ct-line-value"
      >${dial && v !== '' ? html`<button type="button" class="ct-tel" @click=${() => base.tel_call(v)}>${v}</button>` : v}</span
    >
  </div>`;
}

/**
 * An address (e-mail, web) in a narrow cell: where it has to wrap it does so before its "@", dots
 * and slashes, not inside a word.
 */
export function wrappingAddress(value: unknown): TemplateResult {
  const parts = text(value).split(/(?=[@./])/);
  return html`${parts.map((p, i) => (i === 0 ? p : html`<wbr />${p}`))}`;
}

/**
 * Texts that read as one line where they fit ("数量：2", a total with its tax): a line breaks
 * between them, and inside one only when it is wider than the box on a line of its own.
 */
export const phrases = (parts: string[], between = ''): TemplateResult[] =>
  parts.map((p, i) => html`${i > 0 ? between : ''}<span class="phrase">${p}</span>`);

/** The card: the picture and the name over the lines. */
export function detailCard(name: unknown, lines: TemplateResult[]): TemplateResult {
  return html`<div class="ct-card">
      <div class="ct-card-head">
        <img class="ct-avatar" src=${PERSON_IMAGE} alt="" />
        <h2 class="ct-card-name two-lines">${text(name)}</h2>
      </div>
      ${lines}
    </div>`;
}

// ---------------------------------------------------------------- record actions

/**
 * The operation menu and the changes of one record's detail: one change at a time, none after
 * the record is gone; the menu opens only on the window in front, once at a time.
 */
export class RecordActions {
  private busy = false;
  private menuOpen = false;
  /** The record is gone: the screen only waits to close. */
  deleted = false;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
  ) {}

  /**
   * A change on the server after the system confirmation, with the values as they are then; `done`
   * gets a 200 reply, any other shows its message.
   */
  async change(
    action: ActionKey,
    question: string,
    values: () => Record<string, unknown>,
    done: (ret: ReplyEnvelope) => void,
    headers: AjaxHeaders = this.base.headers,
  ): Promise<void> {
    const { page, base } = this;
    if (this.busy || this.deleted) return;
    this.busy = true;
    if (!(await confirm(page, question, { style: 'system' }))) {
      this.busy = false;
      return;
    }
    const r = await base.request(action, values(), { headers });
    this.busy = false;
    // A lapsed login is told like any refusal, by its message.
    if (succeeded(page, base, r, { login: 'refused' })) done(r.body);
  }

  /** Opens the menu under the header's button; the opening event is app-wide, so only the window in front answers. */
  async openMenu(items: readonly PopupMenuItem[], picked: (i: number) => void): Promise<void> {
    const { page } = this;
    if (this.menuOpen || !onTop(page)) return;
    this.menuOpen = true;
    const i = await popupMenu(page, headerActionPoint(page), items);
    this.menuOpen = false;
    if (i >= 0) picked(i);
  }
}
