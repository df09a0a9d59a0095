// One sales lead: the summary card with its contact, 推广人, 接单人 and state ball, and three tabs
// of its fields. While it is 待确认 its owner may change or delete it from the header menu.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { latest, positiveId, text, useBase } from '../../../script';
import { RecordActions, labelledField } from '../../../kit/detail';
import { ICONS, PERSON_IMAGE } from '../../../kit/icons';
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
import { leadDateTime, responseTime } from './_leads';
import { openInquiryWin } from './_links';
import { LEAD_STATES, leadContact, leadSource, type LeadRecord } from './_records';
import './_inquiry.css';
import './_activity.css';

/**
 * The order matters: openMenu below takes index 0 for the delete and any other index for the
 * change, so an entry that is moved or added needs that handler changed with it.
 */
const MENU = [
  { text: '删除', icon: ICONS.delete },
  { text: '修改', icon: ICONS.contact_edit },
];

/** Settled leads are changed no more. */
const settled = (state: unknown) => text(state) === '1' || text(state) === '2';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const leadId = positiveId(p.id);
  const from = text(p.from);
  // A missing or non-numeric value becomes 0. clue_detail_win fills it from headerBottom, and here
  // it is only handed on to detailTabs.
  const h2 = Number(p.h2) || 0;

  // Null until a first row has come. A reload that fails or brings no row leaves the earlier lead
  // on the screen, but with ownOpen false its menu has no entries.
  let lead: LeadRecord | null = null;
  /** The owner may act on it; hidden at the start of every load. */
  let ownOpen = false;
  let tab: DetailTab = 1;
  // Starts empty and is replaced by a set of all three tabs whenever a load brings a lead;
  // detailTabs receives it on each draw.
  let sized = new Set<DetailTab>();
  const loads = latest();
  const actions = new RecordActions(page, base);
  const deleting = deleteGuard(page, base);

  // Read from storage at every call, so a load or delete made after the token changed carries the
  // new one.
  const headers = () => ({
    auth: text(base._GetStorage('token')),
    userName: text(base._GetStorage('uname')),
  });

  // Takes a ticket before the request and looks at it after the reply, because reloads can overlap
  // and an older reply must not overwrite the lead, tab and ownership of a newer one.
  async function load(): Promise<void> {
    ownOpen = false;
    const fresh = loads.take();
    const r = await base.request<unknown>('GetClueDetail', { Id: leadId }, { headers: headers() });
    // An overtaken reply leaves without drawing; the load that overtook it does the drawing.
    if (!fresh()) return;
    if (succeeded(page, base, r, { login: 'open' })) {
      // Anything that is not an object, null included, is read as an empty one, so looking up dt
      // and loginUId below cannot throw.
      const data = r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : {};
      const first = firstRow<LeadRecord>(data.dt);
      if (first) {
        lead = first;
        // A reload also returns to the first tab, whichever one was open.
        tab = 1;
        sized = new Set([1, 2, 3]);
        // All three tests must hold. With States "0", loginUId "7" and belonger 7 both ids become
        // the number 7 and the menu is offered; with States "1" it is not. The blank test is
        // needed because Number('') is 0 and would equal a belonger of 0 or null. Ids that are not
        // numeric become NaN, which equals nothing.
        ownOpen =
          !settled(lead.States) &&
          text(data.loginUId) !== '' &&
          Number(data.loginUId) === Number(lead.belonger);
      }
    }
    // Runs after a failure too, and then shows the earlier lead or the placeholders.
    draw();
  }

  // ------------------------------------------------------------ menu

  function openMenu(): void {
    // Chosen at the moment of opening: a load that starts while the menu is up does not take its
    // entries away.
    const items = ownOpen ? MENU : [];
    void actions.openMenu(items, (i) => {
      if (i === 0) void remove();
      else openInquiryWin(page, 'clue_edit_win', { id: leadId, from: 'clue_detail_win' });
    });
  }

  // Uses the same guard that listenDetail gets below, so the delete and the page's listeners share
  // one state.
  const remove = () =>
    deleteRecord(page, base, deleting, 'ClueDelete', { id: leadId }, { from, headers: headers() });

  // ------------------------------------------------------------ drawing

  const field = (label: string, value: unknown) => labelledField('cd', label, value);

  const dial = (v: unknown) => dialled(base, v, '');
  const card = sectionCard;

  // The join puts a space between all four parts even where one is blank: with no city, two spaces
  // stand between province and region.
  const address = (l: LeadRecord) =>
    [l.Province_Name, l.City_Name, l.Region, l.DetailAddress].map(text).join(' ');

  // Builds the body of one tab for detailTabs from the current lead; before a lead has come the
  // body is empty.
  function area(no: DetailTab): TemplateResult {
    const l = lead;
    if (!l) return html``;
    if (no === 1)
      return card('基本信息', [
        field('客户名称', text(l.Cus_Name)),
        field('推广计划', text(l.PlanName)),
        field('来源产品', text(l.SourceProduct)),
        field('来源关键词', text(l.SourceWord)),
        field('来源途径', leadSource(l)),
        field('地址', address(l)),
        field('咨询时间', leadDateTime(l.ConsultationTime)),
        field('响应时间', responseTime(l.ResponseTime)),
        field('无效原因', text(l.InvalidReason)),
        field('备注', text(l.Remark)),
      ]);
    // Only the mobile and the landline number go through dial; the other contact values are plain
    // text.
    if (no === 2)
      return card('联系方式', [
        field('联系人', text(l.Contactor_Name)),
        field('手 机', dial(l.Mobile)),
        field('固 话', dial(l.Phone)),
        field('微 信', text(l.WeChat)),
        field('Q Q', text(l.Oicq)),
      ]);
    // Reached for tab 3, and for any number other than 1 and 2.
    return card('其他信息', [
      field('创建人', text(l.AddUName)),
      field('创建日期', leadDateTime(l.AddTime)),
      field('最后修改日期', leadDateTime(l.UpdateTime)),
    ]);
  }

  // The number is stored before drawing because draw reads it as the current tab.
  const chooseTab = (no: DetailTab): void => {
    tab = no;
    draw();
  };

  function draw(): void {
    const l = lead;
    // Undefined without a lead and also for a state that LEAD_STATES does not know. In the second
    // case the ball is still drawn, orange and without words; without a lead there is no ball.
    const state = l ? LEAD_STATES[text(l.States)] : undefined;
    render(
      html`<div class="iq-detail cd-detail">
        <div class="iq-detail-head cd-detail-head">
          <img class="cd-avatar" src=${PERSON_IMAGE} alt="" />
          <div class="iq-detail-text">
            <div class="iq-detail-name"><span class="two-lines">${l ? leadContact(l) : ''}</span></div>
            <div class="iq-detail-sub">推广人：${l ? text(l.BelongerName) : 'XXX'}</div>
            <div class="iq-detail-sub">接单人：${l ? text(l.UserName) : 'XXX'}</div>
          </div>
          ${l ? html`<span class="iq-ball cd-ball-${state?.colour ?? 'orange'}">${state?.text ?? ''}</span>` : nothing}
        </div>
        ${detailTabs({ prefix: 'cd', page, current: tab, sized, h2, choose: chooseTab, area })}
      </div>`,
      page.root,
    );
  }

  // The first drawing shows the placeholders, and the listeners are set before the request goes
  // out.
  draw();
  listenDetail(page, deleting, openMenu, load);
  void load();
}
