// What the customer detail and the pool customer detail share: the first way of a contact or a
// consignee, and the inquiry rows. `prefix` names the screen's classes (cu, po).
import { html, nothing, type TemplateResult } from 'lit-html';
import { datePart, text } from '../../../script';
import { contactWay, recordLine, recordPair } from '../../../kit/detail';
import type { InquiryCustomerRow } from '../inquiry/_records';
import type { CustomerContactRow, CustomerReceiverRow } from './_records';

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

const ORDER_STATE_COLOUR: Record<string, string> = {
  丢单: 'orange',
  跟单: 'green',
  成单: 'blue',
  部分成单: 'blue',
};

/** An inquiry: customer, (无效) and its state, then products, natures and terminal with the date. */
export function inquiryRow(prefix: string, a: InquiryCustomerRow, onTap: () => void): TemplateResult {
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
