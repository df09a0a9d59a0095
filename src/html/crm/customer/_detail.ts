// What the customer detail and the pool customer detail share: the tab bar with its areas sized
// to the screen, the contact rows with their first way, and the inquiry rows. `prefix` names the
// screen's classes (cu, po).
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import type { Base } from '../../../script';
import type { CustomerContactRow, CustomerReceiverRow, InquiryRecord } from './_customer_records';
import { datePart, text } from './_customer_ui';

export type WayKind = 'phone' | 'wechat' | 'qq' | 'email';
export type ContactWay = { value: string; kind: WayKind };

/** The first contact way that is filled, with the icon it shows. */
export function contactWay(ways: [unknown, WayKind][]): ContactWay | null {
  for (const [v, kind] of ways) if (text(v) !== '') return { value: text(v), kind };
  return null;
}

/** A contact's first way: mobile, phone, WeChat, QQ, e-mail. */
export const contactWayOf = (c: CustomerContactRow) =>
  contactWay([
    [c.mobile, 'phone'],
    [c.phone, 'phone'],
    [c.WeiXin, 'wechat'],
    [c.oicq, 'qq'],
    [c.email, 'email'],
  ]);

/** A consignee's first way, in the same order. */
export const receiverWayOf = (r: CustomerReceiverRow) =>
  contactWay([
    [r.Mobile, 'phone'],
    [r.Phone, 'phone'],
    [r.WeChat, 'wechat'],
    [r.QQ, 'qq'],
    [r.Email, 'email'],
  ]);

/** A contact or consignee: name over its first contact way, the way's icon at the right (a phone dials). */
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
    ${way
      ? way.kind === 'phone'
        ? html`<button
            type="button"
            class="${prefix}-way ${prefix}-way-phone"
            aria-label="拨打"
            @click=${() => base.tel_call(way.value)}
          ></button>`
        : html`<span class="${prefix}-way ${prefix}-way-${way.kind}" aria-hidden="true"></span>`
      : nothing}
  </li>`;
}

export const recordLine = (prefix: string, ...parts: unknown[]) =>
  html`<div class="${prefix}-record-line">${parts}</div>`;

export const recordPair = (prefix: string, label: string, value: unknown) =>
  html`<span class="${prefix}-pair">${label}${value}</span>`;

const ORDER_STATE_COLOUR: Record<string, string> = {
  丢单: 'orange',
  跟单: 'green',
  成单: 'blue',
  部分成单: 'blue',
};

/** An inquiry: customer, (无效) and its state, then products, natures and terminal with the date. */
export function inquiryRow(prefix: string, a: InquiryRecord, onTap: () => void): TemplateResult {
  const invalid = text(a.IsInvalid) !== '0';
  const orderState = text(a.OrderState);
  const colour = ORDER_STATE_COLOUR[orderState];
  const line = (...parts: unknown[]) => recordLine(prefix, ...parts);
  const pair = (label: string, value: unknown) => recordPair(prefix, label, value);
  return html`<li class="${prefix}-record" @click=${onTap}>
    <div class="${prefix}-record-head">
      <span class="${prefix}-record-title">${text(a.customername)}</span>
      <span class="${prefix}-record-state"
        >${invalid ? html`<span class="${prefix}-red">(无效)</span>` : nothing}<span
          class=${colour ? `${prefix}-${colour}` : ''}
          >${orderState}</span
        ></span
      >
    </div>
    ${line(pair('产品：', html`${text(a.ProductStr)}<span class="${prefix}-red">${text(a.OtherProduct)}</span>`))}
    ${line(pair('终端性质：', text(a.CPName)), pair('销售类型：', text(a.STName)))}
    ${line(pair('终端：', text(a.Terminal)), pair('录入时间：', datePart(a.act_date)))}
  </li>`;
}

export interface Tab<N extends number> {
  no: N;
  label: string;
}

/**
 * The tab bar and one area a tab; an area whose data has arrived (`sized`) fills the screen
 * below the head card and the bar.
 */
export function tabbedAreas<N extends number>(o: {
  prefix: string;
  page: PageContext;
  tabs: readonly Tab<N>[];
  current: N;
  sized: ReadonlySet<N>;
  /** The header's height above the frame. */
  h2: number;
  choose: (no: N) => void;
  area: (no: N) => TemplateResult;
}): TemplateResult {
  const { prefix, page } = o;
  const areaStyle = (no: N) => {
    if (!o.sized.has(no)) return '';
    const card = page.root.querySelector<HTMLElement>(`.${prefix}-detail-head`)?.offsetHeight ?? 0;
    const bar = page.root.querySelector<HTMLElement>(`.${prefix}-tabs`)?.offsetHeight ?? 0;
    const max = page.services.device().winHeight - card - bar - o.h2 - 35;
    return `min-height:370px;max-height:${Math.max(0, max)}px`;
  };
  return html`<nav class="${prefix}-tabs" role="tablist">
      ${o.tabs.map(
        (t) =>
          html`<button
            type="button"
            role="tab"
            class="${prefix}-tab ${o.current === t.no ? 'active' : ''}"
            data-tab=${String(t.no)}
            aria-selected=${o.current === t.no ? 'true' : 'false'}
            @click=${() => o.choose(t.no)}
          >
            ${t.label}
          </button>`,
      )}
    </nav>
    ${o.tabs.map(
      (t) =>
        html`<div
          class="${prefix}-area"
          data-area=${String(t.no)}
          ?hidden=${o.current !== t.no}
          style=${areaStyle(t.no)}
        >
          ${o.area(t.no)}
        </div>`,
    )}`;
}
