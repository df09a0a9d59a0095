// The letter list: ten letters a page with the filter panel. Each row offers what its state
// allows (change, delete, submit while open; copy always) and links to its files and to the
// dealer's qualification files; a list of one inquiry offers new letters.
import { html, nothing, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { LOGGED_IN, datePart, positiveId, text, useBase } from '../../../script';
import { confirm } from '../../../kit/dialogs';
import { filterValue, selectRow, textRow } from '../../../kit/filter';
import { PAGE_SIZE } from '../../../kit/list';
import { LIST_PREFIX, emptyRow, listLine, listScreen, rowLinks } from '../../../kit/list_look';
import { succeeded } from '../../../kit/reply';
import {
  letterOffers,
  letterTone,
  type AuthorizationListQuery,
  type AuthorizationListRow,
  type LetterAction,
  type LetterFileLink,
} from './_records';
import { openAgreementWin } from './_agreement_links';
import { StateList } from './_state_list';
import './_agreement.css';
import './_authorization.css';

const BAD_ID = '参数错误，请重新进入页面';

/**
 * Only null and undefined become 无; an empty string still goes through datePart.
 */
const dayOrNone = (v: unknown) => (v === null || v === undefined ? '无' : datePart(v));

export function ready(page: PageContext): void {
  const base = useBase(page);
  // Goes out with each list query; at 0 or below the add button is hidden, since a new letter
  // needs an inquiry to belong to.
  const AId = positiveId(page.pageParam.AId);
  /** A delete or submission is on its way (from the tap until its reply is handled). */
  let busy = false;
  /** Letters deleted or submitted here: nothing more goes for them. */
  const settled = new Set<number>();

  // Reads the filter fields under page.root on each call, so a page request carries whatever the
  // panel holds at that moment.
  const query = (n: number): AuthorizationListQuery => ({
    AId,
    pageSize: PAGE_SIZE,
    page: n,
    manufacturers: filterValue(page.root, 'au-dealer', ''),
    terminal: filterValue(page.root, 'au-terminal', ''),
    state: filterValue(page.root, 'au-state', '-1'),
  });

  const listed = new StateList<AuthorizationListRow>(page, base, {
    key: 'GetAuthorizationList',
    statesKey: 'GetAuthorizationStateList',
    stateSelect: 'au-state',
    selects: [],
    texts: ['au-dealer', 'au-terminal'],
    query,
    // draw uses constants declared further down, such as list, row and the label tables, so this
    // callback must not run before ready has finished setting them up.
    draw: () => draw(),
  });
  // These references are taken once, while the states and their names are read through listed at
  // each draw.
  const { list, filter, clear } = listed;

  // ------------------------------------------------------------ links and actions

  function openFiles(r: AuthorizationListRow, link: LetterFileLink): void {
    // Qualification files belong to the customer, so they open by CusId; the other two kinds hang
    // on the letter's own ID.
    const id = link === 'qualification' ? positiveId(r.CusId) : positiveId(r.ID);
    // Written as a negation so that NaN is refused along with 0 and negatives.
    if (!(id > 0)) return base._toast(BAD_ID);
    // Stamped files open editable whatever the letter's status; the general ones (typeSecondary
    // -1) only at status 1, where a status of "1" counts too.
    if (link === 'qualification') openAgreementWin(page, 'customer_qualification_win', { CusId: id });
    else if (link === 'stamped')
      openAgreementWin(page, 'attachment_edit_win', {
        RId: id,
        type: 5,
        typeSecondary: 2,
        isEdit: 1,
        title: '盖章授权附件',
      });
    else
      openAgreementWin(page, 'attachment_edit_win', {
        RId: id,
        type: 5,
        typeSecondary: -1,
        isEdit: Number(r.status) === 1 ? 1 : 0,
      });
  }

  /** Asks, sends, and on success says so and has every list reload. */
  async function change(
    r: AuthorizationListRow,
    ask: string,
    key: 'DeleteAuthorization' | 'AuthorizationToAudit',
    values: Record<string, unknown>,
  ): Promise<void> {
    // One flag covers the whole list: while one letter's change is running, a tap on another row
    // is dropped as well.
    if (busy || settled.has(r.ID)) return;
    // Set before the dialog is awaited, so a second tap cannot bring up a second confirmation.
    busy = true;
    try {
      if (!(await confirm(page, undefined, { title: ask }))) return;
      // The promise is kept rather than awaited here, because without a login it might never
      // settle and busy would stay true.
      const sent = base.request<unknown>(key, values);
      // The login gate opens the login window and answers nothing.
      if (base._GetStorage('is_login') !== LOGGED_IN) return;
      const reply = await sent;
      if (!succeeded(page, base, reply, { login: 'open' })) return;
      // Reached only on success, so a refused letter can be tried again. A settled row may stay on
      // screen until the reload, and its taps stop at the check above.
      settled.add(r.ID);
      base._toast(reply.info);
      page.sendEvent('Refresh', { state: 'yes' });
    } finally {
      // Runs on cancel, missing login, refusal and exceptions alike.
      busy = false;
    }
  }

  const act = (r: AuthorizationListRow, a: LetterAction) => {
    switch (a) {
      case 'edit':
      case 'copy':
        // Uses the row's own inquiryID, not the page's AId, which may be unset; Action tells the
        // editor a change from a copy.
        return openAgreementWin(page, 'authorization_edit_win', {
          AId: r.inquiryID,
          AuthorizationId: r.ID,
          Action: a,
        });
      case 'delete':
        return void change(r, '确认要删除吗？', 'DeleteAuthorization', { id: r.ID });
      // Only submit is left for this branch. An action added to LetterAction later would also be
      // submitted unless it gets its own case.
      default:
        return void change(r, '确认要提交审核吗？', 'AuthorizationToAudit', {
          id: r.ID,
          // Sent back exactly as it came; a letter never submitted sends "null".
          applyFordate:
            r.applyFordate === null || r.applyFordate === undefined ? 'null' : String(r.applyFordate),
          isSupplementary:
            r.IsSupplementary === true || text(r.IsSupplementary) === 'true' ? 'true' : 'false',
        });
    }
  };

  const FILE_LABELS: Record<LetterFileLink, string> = {
    stamped: '盖章授权附件',
    files: '附件',
    qualification: '客户资质',
  };
  const ACTION_LABELS: Record<LetterAction, string> = {
    edit: '修改',
    delete: '删除',
    submit: '提交审核',
    copy: '复制',
  };

  const row = (r: AuthorizationListRow) => {
    const offers = letterOffers(r);
    // Each key picks its label, class and handler argument: copy gives 复制, au-copy and act(r,
    // 'copy').
    const links = <K extends string>(keys: K[], labels: Record<K, string>, run: (k: K) => void) =>
      html`<div class="au-row-links">
        ${rowLinks(keys.map((k) => ({ label: labels[k], cls: `au-${k}`, onTap: () => run(k) })))}
      </div>`;
    // The link rows sit outside au-open, so tapping one does not also open the detail window.
    return html`<li class="lp-card au-row">
      <div class="au-open" @click=${() => openAgreementWin(page, 'authorization_detail_win', { id: r.ID })}>
        <div class="lp-title">
          <span class="lp-title-text au-heading"
            >${text(r.ManufacturersName)}${text(r.CertigierName)}<span class="au-spreader"
              >${text(r.spreaderName)}</span
            ></span
          >
        </div>
        <div class="au-state ag-tone-${letterTone(r.status)}">（${listed.stateName(r.status)}）</div>
        ${listLine('经 销 商 ：', text(r.authorized))} ${listLine('授权产品：', text(r.product))}
        ${listLine('终端名称：', text(r.terminal))} ${listLine('项目名称：', text(r.projectName))}
        ${listLine('项目编号：', text(r.itemNumber))} ${listLine('添加时间：', dayOrNone(r.adddate))}
        ${listLine('首次审核：', dayOrNone(r.applyFordate))}
      </div>
      ${offers.files.length > 0 ? links(offers.files, FILE_LABELS, (k) => openFiles(r, k)) : nothing}
      ${links(offers.actions, ACTION_LABELS, (k) => act(r, k))}
    </li>`;
  };

  function draw(): void {
    // The empty notice needs both a totalCount of 0 and no rows; otherwise a list without rows
    // stays blank.
    render(
      listScreen({
        cls: 'au-list',
        rows: list.totalCount === 0 && list.rows.length === 0 ? emptyRow() : list.rows.map(row),
        add: {
          label: '新增授权书',
          hidden: AId <= 0,
          // AuthorizationId 0 and no Action stand for a new letter.
          onTap: () => openAgreementWin(page, 'authorization_edit_win', { AId, AuthorizationId: 0 }),
        },
        filter,
        fields: html`${textRow(LIST_PREFIX, '经销商：', 'au-dealer')}
        ${textRow(LIST_PREFIX, '终端：', 'au-terminal')}
        ${selectRow(LIST_PREFIX, '状态：', 'au-state', listed.states)}`,
        clear,
      }),
      page.root,
    );
  }

  // Comes last because drawing depends on everything declared above.
  listed.start();
}
