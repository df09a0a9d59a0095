// One inquiry: the head card with its state ball, three tabs of fields, and the menu of what the
// state allows (deletion on the entry day only). Reloads on `RefreshDetail`.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { latest, positiveId, text, useBase } from '../../../script';
import { RecordActions, labelledField } from '../../../kit/detail';
import { onTop } from '../../../kit/header';
import { ICONS } from '../../../kit/icons';
import { succeeded } from '../../../kit/reply';
import { firstRow } from '../customer/_records';
import {
  deleteGuard,
  detailTabs,
  deleteRecord,
  dialled,
  listenDetail,
  sectionCard,
  type DetailTab,
} from './_details';
import { openInquiryWin } from './_links';
import type { InquiryDetail } from './_records';
import { STATE_COLOUR, detailOperations, stateKind, type DetailOperation } from './_states';
import './_inquiry.css';

/**
 * Keyed by every DetailOperation, so an operation added to the type without a text and icon here
 * fails to compile. `openMenu` looks its entries up by the names in `operations`.
 */
const MENU: Record<DetailOperation, { text: string; icon: string }> = {
  delete: { text: '删除', icon: ICONS.delete },
  edit: { text: '修改', icon: ICONS.contact_edit },
  win: { text: '成单', icon: ICONS.won },
  lose: { text: '丢单', icon: ICONS.lost },
};

/** A field's label and value; an empty value shows `empty` ("无" unless a field says otherwise). */
type Field = [label: string, value: (r: InquiryDetail) => unknown, empty?: string];

/**
 * Rows appear in the order of this array. The third entry replaces an empty value: a missing
 * NextTime shows "无", while a missing Actdate leaves its row blank because that entry gives ''.
 */
const DETAILS: Field[] = [
  ['客户意向', (r) => r.AIName],
  ['客户来源', (r) => r.Source],
  ['来源关键词', (r) => r.KeyWord],
  ['产品', (r) => r.ProductStr],
  ['接入方式', (r) => r.CTName],
  ['沟通详情', (r) => r.PTNote],
  ['下次拜访', (r) => r.NextTime],
  ['录入时间', (r) => r.Actdate, ''],
  ['来源产品', (r) => r.MTProduct],
];

/**
 * Same shape as DETAILS, drawn on the third tab. An empty Waiter reads "未指定" here instead of "无".
 */
const OTHERS: Field[] = [
  ['是否有效', (r) => r.IsInvalid, ''],
  ['是否激活', (r) => r.IsActive, ''],
  ['激活时间', (r) => r.ActiveDate],
  ['激活次数', (r) => r.ActivateNum, ''],
  ['拜访次数', (r) => r.VisitNum, ''],
  ['最近跟单时间', (r) => r.updateDate, ''],
  ['销售类型', (r) => r.saletype],
  ['终端名称', (r) => r.Terminal],
  ['终端类型', (r) => r.TerTypeName],
  ['调研人员', (r) => r.Waiter, '未指定'],
  ['售前问题', (r) => r.SBName],
  ['售前问题备注', (r) => r.SBRemark],
  ['客户场景', (r) => r.ClientScene],
  ['客户需求场景', (r) => r.SceneClues],
];

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const inquiryId = positiveId(p.id);
  const from = text(p.from);
  // A missing or non-numeric `h2` turns into NaN or 0, and both end as 0, so `detailTabs` gets a
  // number in either case.
  const h2 = Number(p.h2) || 0;

  // Set only by a load that brought a row. A later load that fails leaves the old record on the
  // screen, but with no operations to offer.
  let record: InquiryDetail | null = null;
  let customerId = 0;
  let state = '';
  /** What the menu offers; nothing until a load has come, and after one that failed. */
  let operations: DetailOperation[] = [];
  let tab: DetailTab = 1;
  let sized = new Set<DetailTab>();
  // `load` can run again while an earlier request is still open. Each run takes its own check from
  // here and drops its reply once that check no longer holds.
  const loads = latest();
  const actions = new RecordActions(page, base);
  const deleting = deleteGuard(page, base);

  // A function and not a constant, so that `load` and `remove` read the token and user name from
  // storage at the moment they send.
  const headers = () => ({
    auth: text(base._GetStorage('token')),
    userName: text(base._GetStorage('uname')),
  });

  async function load(): Promise<void> {
    // Emptied before the request goes out, so the menu answers "暂无操作！" while the reply is pending
    // instead of offering what the previous state allowed.
    operations = [];
    const fresh = loads.take();
    const r = await base.request<unknown>('GetActionDetail', { Id: inquiryId }, { headers: headers() });
    // This has to come before `succeeded` and before any assignment: an outdated reply must
    // neither overwrite newer data nor redraw the page.
    if (!fresh()) return;
    if (succeeded(page, base, r, { login: 'open' })) {
      // A successful reply without a row changes neither the record nor the state; only the
      // cleared operations remain from this run.
      const first = firstRow<InquiryDetail>(r.data);
      if (first) {
        record = first;
        customerId = positiveId(record.Cusid);
        state = text(record.OrderState);
        // Needs `state` from the line above. The operations are worked out once per load against
        // the clock at that moment, and opening the menu later does not compute them again.
        operations = detailOperations(state, record.Actdate, page.now());
        // A reload that brings a row returns the user to the first tab, and `sized` becomes a new
        // set naming all three tabs.
        tab = 1;
        sized = new Set([1, 2, 3]);
      }
    }
    draw();
  }

  // ------------------------------------------------------------ menu

  function openMenu(): void {
    if (!onTop(page)) return;
    // A lost inquiry gets no menu, whatever `operations` holds. The second test covers a load that
    // is pending or has failed.
    if (stateKind(state) === 'lost' || operations.length === 0) {
      base._toast('暂无操作！');
      return;
    }
    // The menu reports an index, so the list it was built from is kept. If a reload empties
    // `operations` while [edit, win, lose] is showing, index 1 still runs `win`.
    const offered = [...operations];
    void actions.openMenu(
      offered.map((o) => MENU[o]),
      (i) => run(offered[i]),
    );
  }

  // An index outside the offered list arrives as undefined, matches no branch and does nothing.
  // The windows for winning and losing open only with an id above 0.
  function run(op: DetailOperation | undefined): void {
    if (op === 'delete') void remove();
    else if (op === 'edit')
      openInquiryWin(page, 'action_add_win', {
        AId: inquiryId,
        cusId: customerId,
        from: 'action_detail_win',
      });
    else if (op === 'win' && inquiryId > 0) openInquiryWin(page, 'action_sucProAdd_win', { AId: inquiryId });
    else if (op === 'lose' && inquiryId > 0) openInquiryWin(page, 'action_close_win', { AId: inquiryId });
  }

  // Uses the same `deleting` guard that `listenDetail` receives below, so both work on one
  // deletion state.
  const remove = () =>
    deleteRecord(page, base, deleting, 'DeleteAction', { id: inquiryId }, { from, headers: headers() });

  // ------------------------------------------------------------ drawing

  const shown = (v: unknown, empty: string) => (text(v) === '' ? empty : text(v));

  const fieldRow = (label: string, value: unknown) => labelledField('iq', label, value);

  const card = sectionCard;

  // `??` replaces only a missing third entry. An explicit '' is kept, which is how some fields
  // stay blank instead of showing "无".
  const fields = (list: Field[], r: InquiryDetail) =>
    list.map(([label, value, empty]) => fieldRow(label, shown(value(r), empty ?? '无')));

  const dial = (v: unknown) => dialled(base, v, '无');

  // Gives an empty template until a record is there, since `draw` runs before the first reply. The
  // contact tab is written out by hand because the mobile and phone values go through `dial`, not
  // `shown`.
  function area(no: DetailTab): TemplateResult {
    const r = record;
    if (!r) return html``;
    if (no === 1) return card('基本信息', fields(DETAILS, r));
    if (no === 2)
      return card('联系方式', [
        fieldRow('联系人', shown(r.ContactName, '无')),
        fieldRow('手 机', dial(r.mobile)),
        fieldRow('固 话', dial(r.phone)),
        fieldRow('微 信', shown(r.WeiXin, '无')),
        fieldRow('Email', shown(r.email, '无')),
        fieldRow('Q Q', shown(r.oicq, '无')),
      ]);
    return card('其他信息', fields(OTHERS, r));
  }

  const chooseTab = (no: DetailTab): void => {
    tab = no;
    draw();
  };

  // Renders the whole page from the variables above, so whoever changes one of them must call this
  // afterwards. The "( 无效 )" mark appears for any IsInvalid value other than "有效", an empty one
  // included.
  function draw(): void {
    const r = record;
    render(
      html`<div class="iq-detail">
        <div class="iq-detail-head">
          <div class="iq-detail-text">
            <div class="iq-detail-name">
              <span class="iq-icon-customer" aria-hidden="true"></span>
              <span class="two-lines">${r ? text(r.customername) : ''}</span>
              ${r && text(r.IsInvalid) !== '有效' ? html`<span class="iq-red iq-invalid">( 无效 )</span>` : nothing}
            </div>
            <div class="iq-detail-sub">录入人：${r ? text(r.Promoter) : ''}</div>
            <div class="iq-detail-sub">归属人：${r ? text(r.Belonger) : ''}</div>
          </div>
          ${r ? html`<span class="iq-ball iq-ball-${STATE_COLOUR[stateKind(state)]}">${state}</span>` : nothing}
        </div>
        ${detailTabs({ prefix: 'iq', page, current: tab, sized, h2, choose: chooseTab, area })}
      </div>`,
      page.root,
    );
  }

  // Puts up the frame with blank names first, so the page is not empty while the request runs. The
  // listeners are registered before the load starts.
  draw();
  listenDetail(page, deleting, openMenu, load);
  void load();
}
