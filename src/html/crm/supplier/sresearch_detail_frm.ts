// One research record as a card: product and brand, validity, link state, salesman and
// researcher, then every price and term. The window's menu button opens "修改" and, for the user
// who added an unlinked record, "删除".
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext, PopupMenuItem } from '../../../runtime/types';
import { datePart, positiveId, text, useBase } from '../../../script';
import { RecordActions } from '../../../kit/detail';
import { ICONS } from '../../../kit/icons';
import { SaveGuard } from '../../../kit/save';
import { succeeded } from '../../../kit/reply';
import { openSupplierWin } from './_links';
import { fetchResearch, linkBadge, listWindow, researchName, unlinked } from './_research';
import type { ResearchInfoRecord } from './_records';
import './_supplier.css';
import './_research.css';

/**
 * Loads one research record and draws it as a head card and a table of details. Nothing is shown
 * until `record` is set, and after each draw the height of the details is fitted to the window.
 * The menu opens on `linkToOperate`, whose payload, not the loaded record, decides whether
 * deleting is offered. A delete goes through its own guard, then tells the list to refresh and
 * closes back to the window named by `from`; an edit opens another window with the same id.
 */
type Field = keyof ResearchInfoRecord;

/** The rows of 详细信息: label, field, and what an absent or empty value shows. */
const DETAILS: readonly [string, Field, string][] = [
  ['添加时间', 'AddDate', ''],
  ['型号', 'RMode', '未填写'],
  ['单位', 'Unit', '未填写'],
  ['进价', 'RPrice', '0.00'],
  ['市场价', 'RMPrice', '0.00'],
  ['建议销售价', 'SuggestPrice', '0.00'],
  ['特批价格', 'SpecialApprovePrice', '无'],
  ['送货上门费', 'IsFreight', ''],
  ['货期', 'RDelTime', '无'],
  ['税票', 'IsTax', '无'],
  ['邮寄收据或发票费用', 'RStamps', '无'],
  ['质保期', 'RWarPeriod', '无'],
  ['是否提供上门安装调试及培训', 'RInstall', '无'],
  ['供应商名称', 'SName', '无'],
  ['联系人', 'CName', '无'],
  ['联系方式', 'CTelphone', '无'],
  ['调研人员', 'name', '未指定'],
  ['备注', 'RRemark', '无'],
  ['终端用户', 'RTerminal', '无'],
];

/** A stored value, or the default for one that is absent, null or empty (one blank stays). */
const shown = (v: unknown, fallback: string) => (text(v) === '' ? fallback : text(v));

/**
 * Only 1 or '1' counts as invalid, so an absent or null value shows 有效.
 */
const invalid = (v: unknown) => v === 1 || v === '1';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { id, from } = page.pageParam;
  let record: ResearchInfoRecord | null = null;
  const menu = new RecordActions(page, base);
  // The delete goes once; after it the screen only waits to close.
  const deleting = new SaveGuard(page, base, { busy: () => undefined, release: () => undefined });

  // The date is shortened before the default is applied, while the other details go in as stored.
  // A price of 0 is a value and is shown as such; only an empty one becomes 0.00.
  const card = (r: ResearchInfoRecord): TemplateResult =>
    html`<div class="lp-card rs-card">
        <div class="lp-title rs-title">
          <span class="lp-title-text">${researchName(r.BrName, r.ProductName)}</span>
          ${invalid(r.IsInvalid) ? html`<span class="rs-invalid">无效</span>` : html`<span class="rs-valid">有效</span>`}
        </div>
        <div class="rs-people">
          <div class="rs-people-names">
            <div>业 务 员：${text(r.username)}</div>
            <div>调研人员：${text(r.name)}</div>
          </div>
          <span class="rs-badge">${linkBadge(r.AId)}</span>
        </div>
      </div>
      <section class="lp-card rs-details">
        <h2 class="rs-details-title">详细信息</h2>
        ${DETAILS.map(
          ([label, key, fallback]) =>
            html`<div class="rs-detail-row">
              <span class="rs-detail-label">${label}</span>
              <span class="rs-detail-value"
                >${shown(key === 'AddDate' ? datePart(r.AddDate) : r[key], fallback)}</span
              >
            </div>`,
        )}
      </section>`;

  // Heights can be measured only once the card is in the page, so this follows the render. Before
  // the record has come neither element exists and the function ends early.
  function draw(): void {
    render(record ? card(record) : nothing, page.root);
    const head = page.root.querySelector<HTMLElement>('.rs-card');
    const details = page.root.querySelector<HTMLElement>('.rs-details');
    if (!head || !details) return;
    // With a window 800 high and a head of 120, the details may grow to 800 - 120 - 45 = 635px.
    // With a window of 500 the sum gives 335, and the floor of 370 applies, which keeps the
    // maximum from falling below the minimum.
    const max = page.services.device().winHeight - head.offsetHeight - 45;
    details.style.minHeight = '370px';
    details.style.maxHeight = `${Math.max(370, max)}px`;
  }

  async function remove(): Promise<void> {
    // A second tap while a delete is under way ends here.
    if (!deleting.begin()) return;
    if (deleting.gateStops()) return;
    const r = await base.request('DeleteResearch', { rid: id }, { headers: base.headers });
    // A failed delete releases the guard, so that the user can try again.
    if (!succeeded(page, base, r, { login: 'refused' })) return deleting.release();
    base._toast(r.info);
    // From here `deleting.done` keeps the menu shut for the second before the screen closes.
    deleting.succeeded();
    page.sendEvent('RefreshResearchList', { state: 'yes' });
    page.setTimeout(() => base._CloseToWin(listWindow(from)), 1000);
  }

  const edit = () => openSupplierWin(page, 'sresearch_edit_win', { id, from });

  page.addEventListener('linkToOperate', (ret: EventPayload) => {
    const e = ret.value;
    if (text(e.status) !== '1' || deleting.done) return;
    const adder = positiveId(e.adduid);
    // Deleting needs a real adder who is the logged-in user, and no link. Without the `adder > 0`
    // test, two missing ids would both become 0 and compare as equal.
    const mayDelete = adder > 0 && adder === positiveId(e.loginuid) && unlinked(e.AId);
    const items: PopupMenuItem[] = [{ text: '修改', icon: ICONS.contact_edit }];
    if (mayDelete) items.push({ text: '删除', icon: ICONS.delete });
    // The choice comes back as a position, so 修改 has to stay first: 0 edits and any other position
    // deletes.
    void menu.openMenu(items, (i) => (i === 0 ? edit() : void remove()));
  });

  draw();
  // Runs after the first, empty draw; if the load fails, `record` stays null and the screen stays
  // empty.
  void fetchResearch(base, id, base.headers).then((r) => {
    if (!succeeded(page, base, r, { login: 'refused' })) return;
    record = r.data.record;
    draw();
  });
}
