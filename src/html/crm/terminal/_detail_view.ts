// The terminal detail's markup: the base card, the three sections with their entries, and the
// operation menu. Server text goes in as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { text } from '../../../script';
import { ICONS } from '../../../kit/icons';
import { LAB, OTHER } from './_terminal';
import type { ProductSurveyRow, TerminalContactRow, TerminalDetail, TerminalVisitRow } from './_records';

/** The operation menu in its order, each item with the flag that shows it. */
export const MENU = [
  { text: '修改', flag: 'isShowEdit', icon: ICONS.contact_edit },
  { text: '删除', flag: 'isShowDelete', icon: ICONS.delete },
  { text: '添加联系人', flag: 'isShowEditContact', icon: ICONS.contact_add },
  { text: '添加沟通记录', flag: 'isShowEditVisit', icon: ICONS.visit_add },
  { text: '添加产品调研', flag: 'isShowEditProductSurvey', icon: ICONS.inquiry },
] as const;

export type MenuItem = (typeof MENU)[number];

/** A detail flag allows its operation when it is 1, as a number or as a text. */
export const detailAllows = (v: unknown): boolean => v === 1 || v === '1';
/** A contact, visit or survey row allows its operation when it is the text "True". */
export const rowAllows = (v: unknown): boolean => v === 'True';

export interface RowActions {
  edit(): void;
  remove(): void;
}

const pair = (label: string, value: unknown) =>
  html`<span class="tm-pair"><span class="tm-pair-label">${label}</span>${text(value)}</span>`;

const line = (...parts: unknown[]) => html`<div class="tm-line">${parts}</div>`;

/** The two links of a row, when the server allows either. */
function rowLinks(
  row: { IsAllowEdit: unknown; IsAllowDelete: unknown },
  a: RowActions,
): TemplateResult | typeof nothing {
  const edit = rowAllows(row.IsAllowEdit);
  const del = rowAllows(row.IsAllowDelete);
  if (!edit && !del) return nothing;
  return html`<div class="tm-entry-links">
    ${edit ? html`<button type="button" class="link-button tm-entry-edit" @click=${a.edit}>修改</button>` : nothing}
    ${del ? html`<button type="button" class="link-button tm-entry-delete" @click=${a.remove}>删除</button>` : nothing}
  </div>`;
}

const byWhom = (row: { AddUName: unknown; AddDate1: unknown }) =>
  line(pair('录入人：', row.AddUName), pair('时间：', row.AddDate1));

export function contactEntry(row: TerminalContactRow, a: RowActions): TemplateResult {
  return html`<li class="tm-entry">
    ${line(html`<span class="tm-entry-title">${text(row.Name)}</span>`, pair('职务：', row.Position))}
    ${line(pair('手机号：', row.Phone), pair('科室：', row.SceneName))} ${byWhom(row)} ${rowLinks(row, a)}
  </li>`;
}

/** "其他" with its free text in brackets; "其他" alone when the text is empty. */
export function visitScene(row: Pick<TerminalVisitRow, 'SceneName' | 'OtherScene'>): string {
  const name = text(row.SceneName);
  const other = text(row.OtherScene);
  return name === OTHER && other !== '' ? `${name}【${other}】` : name;
}

export function visitEntry(row: TerminalVisitRow, a: RowActions): TemplateResult {
  return html`<li class="tm-entry">
    ${line(html`<span class="tm-entry-title">${text(row.AddDate1)}</span>`, html`<span class="tm-tag">${text(row.MemberIntentionContent)}</span>`)}
    ${line(pair('联系人：', row.ContactsName), pair('科室：', visitScene(row)))}
    ${line(pair('录入人：', row.AddUName), pair('沟通结果：', row.CommunicateResults))} ${rowLinks(row, a)}
  </li>`;
}

export function surveyEntry(row: ProductSurveyRow, a: RowActions): TemplateResult {
  const title = html`<span class="tm-entry-title">${text(row.SceneName)}</span>`;
  const lines =
    text(row.SceneName) === LAB
      ? html`${line(title, pair('产品：', row.ProductName))} ${line(text(row.IsNeedUpdatesContent))}
        ${line(pair('设备：', row.Device), pair('试剂：', row.Reagent))}
        ${line(pair('供应商：', row.Supplier), pair('政策：', row.Policys))} ${line(pair('沟通结果：', row.CommunicateResults))}`
      : html`${line(title, pair('供应商：', row.Supplier))}
        ${line(pair('科室位置：', row.DepartmentLocation), pair('设备需求：', row.EquipmentRequirements))}
        ${line(pair('招标时间：', row.BiddingTime), pair('招标政策：', row.TenderingPolicy))} ${line(pair('备注：', row.Notes))}`;
  return html`<li class="tm-entry tm-survey ${text(row.SceneName) === LAB ? 'tm-survey-lab' : 'tm-survey-general'}">
    ${lines} ${byWhom(row)} ${rowLinks(row, a)}
  </li>`;
}

const address = (d: Partial<TerminalDetail>) =>
  [d.provinceName, d.cityName, d.regionName, d.model?.DetailedAddress].map(text).join('');

export function baseCard(d: Partial<TerminalDetail> | null): TemplateResult {
  const m = d?.model;
  const row = (label: string, value: unknown) =>
    html`<div class="tm-card-row"><span class="tm-card-label">${label}</span><span class="tm-card-value">${text(value)}</span></div>`;
  return html`${row('终端名称：', m?.TerminalName)} ${row('等级：', d?.levelsName)} ${row('科室：', m?.Scenes)}
  ${row('地址：', d ? address(d) : '')} ${row('介绍', m?.Introduce)}`;
}

/** A collapsible section: its header turns the arrow and folds the body. */
export function section(o: {
  id: string;
  title: string;
  folded: boolean;
  toggle: () => void;
  body: TemplateResult;
}): TemplateResult {
  return html`<section class="card tm-section" data-section=${o.id}>
    <button
      type="button"
      class="tm-section-head"
      data-arrow=${o.folded ? 'down' : 'up'}
      aria-expanded=${o.folded ? 'false' : 'true'}
      @click=${o.toggle}
    >
      <span class="tm-section-title">${o.title}</span><span class="arrow" aria-hidden="true">⌃</span>
    </button>
    <div class="tm-section-body" ?hidden=${o.folded}>${o.body}</div>
  </section>`;
}

/** The menu at the top right over its mask, with the items the flags show. */
export function operationMenu(
  open: boolean,
  items: readonly MenuItem[],
  close: () => void,
  pick: (i: MenuItem) => void,
): TemplateResult {
  return html`<div class="tm-mask" ?hidden=${!open} @click=${close}></div>
    <div class="top-right tm-menu" ?hidden=${!open} role="menu">
      ${items.map(
        (
          i,
        ) => html`<button type="button" role="menuitem" class="menu-item tm-menu-item" @click=${() => pick(i)}>
          <img class="menu-icon" src=${i.icon} alt="" />${i.text}
        </button>`,
      )}
    </div>`;
}
