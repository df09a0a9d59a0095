// The task detail's markup: the details table of the task's type, the opinions given, the opinion
// block and the next-node block with its chips. Server values are text; the remark and the flow
// are sanitized markup (drawn by the frame).
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { dateTimeText, text, type PickedId } from '../../script';
import { chipList } from '../../kit/chips';
import type { ApprovalOpinion, NextNodeOption, ReimburseReason, WorkflowTaskDetail } from './_records';

/**
 * The task's Data with null and undefined taken out, so the tables below can read fields without
 * testing the object first.
 */
type Values = NonNullable<WorkflowTaskDetail['Data']>;

/** A table line: a label and the field beside it, or a value across both columns. */
type Line = [label: string, value: (d: Values) => unknown] | ['', (d: Values) => unknown, 'across'];
/**
 * Builds the reader for a line that shows one field unchanged. As the key is typed, a misspelled
 * field name fails to compile instead of drawing an empty cell.
 */
const field =
  (key: keyof Values) =>
  (d: Values): unknown =>
    d[key];

/**
 * Keyed by the code as text. The lookup trims first, so "3 " still reads "电汇"; an unlisted code
 * leaves the cell empty.
 */
const PAYMENT_METHODS: Record<string, string> = {
  '1': '转账支票',
  '2': '银行汇票',
  '3': '电汇',
  '4': '银行承兑汇票',
  '5': '其他',
};

/**
 * Keyed by the task's type, with the lines in the order they are drawn. A further type with plain
 * label and value lines needs only an entry here; reimbursements are kept out because reimburse()
 * draws two grids for them.
 */
const TABLES: Record<string, { heading: string; lines: Line[] }> = {
  leave: {
    heading: '请假详情：',
    lines: [
      ['请假人：', field('Name')],
      ['请假类型：', field('Type')],
      ['请假时间：', field('StartEnd')],
      ['事由：', field('Remark')],
      ['申请日期：', field('Date')],
    ],
  },
  payment: {
    heading: '付款详情：',
    lines: [
      ['公司名称', field('companyName')],
      ['', field('auditDate'), 'across'],
      ['部门', field('dep_name')],
      ['申请人', field('UId')],
      ['付款方式', (d) => PAYMENT_METHODS[text(d.paymentMethod).trim()] ?? ''],
      ['合同/协议号', field('contractAgreement')],
      ['订单号', field('orderNumber')],
      ['票据号码', field('ticketNumber')],
      ['收款单位全称', field('clientName')],
      ['用途', field('purpose')],
      ['开户银行及账号', field('bankAccount')],
      ['申请金额', field('moneystr')],
      ['备注', field('paymentRemark')],
    ],
  },
  borrowing: {
    heading: '借款详情：',
    lines: [
      ['部门', field('depa')],
      ['借款人', field('UName')],
      ['事由', field('Reasons')],
      ['金额（大写）', field('maxMoney')],
      ['金额（小写）', field('minMoney')],
      ['预期还款日期', field('repayDate')],
      ['收款人', field('Payee')],
      ['开户银行', field('Bank')],
      ['银行账户', field('account')],
      ['社保公司', field('company')],
    ],
  },
};

/**
 * The third element of a line, not its empty label, decides whether the value spans both columns.
 * Each value goes through text() and is inserted as text, so markup in it is shown and not run.
 */
function table(kind: { heading: string; lines: Line[] }, d: Values): TemplateResult {
  return html`<section class="card wf-section wf-details">
    <h3 class="wf-section-title">${kind.heading}</h3>
    <table class="wf-table">
      ${kind.lines.map(([label, value, across]) =>
        across
          ? html`<tr>
              <td colspan="2" class="wf-across">${text(value(d))}</td>
            </tr>`
          : html`<tr>
              <th>${label}</th>
              <td>${text(value(d))}</td>
            </tr>`,
      )}
    </table>
  </section>`;
}

/**
 * Draws two grids from the same records. The upper one takes only records with a Cause, the lower
 * one takes them all, so a record with a null Cause and a DeptName appears just in the split. An
 * empty string as Cause still gets an upper row.
 */
function reimburse(d: Values): TemplateResult {
  // Entries that are null or no objects are dropped here, as reading a field of null would stop
  // the whole drawing.
  const reasons = (Array.isArray(d.dtReasons) ? d.dtReasons : []).filter(
    (r): r is ReimburseReason => !!r && typeof r === 'object',
  );
  // The totals are printed as the server sends them; nothing is added up here. In the lower grid
  // SplitMoney fills the department's amount in each row and the first amount only beside a
  // UserName: 200 without a UserName shows once, with one it shows twice.
  return html`<section class="card wf-section wf-details">
    <h3 class="wf-section-title">报销详情：</h3>
    <table class="wf-grid wf-reasons">
      <tr>
        <th>事由</th>
        <th>单据</th>
        <th>金额</th>
      </tr>
      ${reasons
        .filter((r) => r.Cause !== null && r.Cause !== undefined)
        .map(
          (r) =>
            html`<tr>
              <td>${text(r.Cause)}</td>
              <td>暂无</td>
              <td>${text(r.AmountMoney)}</td>
            </tr>`,
        )}
      <tr class="wf-sum">
        <td>合计:</td>
        <td colspan="2">${text(d.lTotalMoneyChinese)}</td>
      </tr>
    </table>
    <table class="wf-grid wf-split">
      <tr>
        <th colspan="4">费用归口部门</th>
        <th rowspan="2">备注</th>
      </tr>
      <tr>
        <th>业务</th>
        <th>金额</th>
        <th>部门</th>
        <th>金额</th>
      </tr>
      ${reasons.map(
        (r) =>
          html`<tr>
            <td>${text(r.UserName)}</td>
            <td>${text(r.UserName) !== '' ? text(r.SplitMoney) : ''}</td>
            <td>${text(r.DeptName)}</td>
            <td>${text(r.SplitMoney)}</td>
            <td>${text(r.Remark)}</td>
          </tr>`,
      )}
      <tr class="wf-sum">
        <td>小计:</td>
        <td>${text(d.lSum1)}</td>
        <td>小计:</td>
        <td>${text(d.lSum2)}</td>
        <td></td>
      </tr>
    </table>
  </section>`;
}

/** The details table of the task's type; none for other types, and none for a loan without values. */
export function detailsTable(detail: WorkflowTaskDetail): TemplateResult | typeof nothing {
  // Kept apart from d, because d no longer tells missing values from an empty object.
  const raw = detail.Data;
  // With the empty object a leave or payment task without Data still draws its table, with blank
  // cells.
  const d: Values = raw && typeof raw === 'object' ? raw : {};
  const type = text(detail.type);
  if (type === 'reimburse') return reimburse(d);
  // Has to come before the lookup, which would find "borrowing" and draw a table of blanks.
  if (type === 'borrowing' && (raw === null || raw === undefined)) return nothing;
  // Tests for an own key, since a type such as "constructor" would otherwise find a member
  // inherited from Object and hand it to table().
  return Object.prototype.hasOwnProperty.call(TABLES, type) ? table(TABLES[type], d) : nothing;
}

/**
 * Keeps the order received. Anything but an array counts as no opinions, and the section is then
 * drawn with its heading alone.
 */
export function opinions(list: unknown): TemplateResult {
  const items = (Array.isArray(list) ? list : []).filter(
    (o): o is ApprovalOpinion => !!o && typeof o === 'object',
  );
  return html`<section class="card wf-section wf-opinions">
    <h3 class="wf-section-title">审批意见：</h3>
    ${items.map(
      (o) =>
        html`<div class="wf-opinion">
          <div class="wf-opinion-line">
            <span class="wf-opinion-node">${text(o.WFNName)}</span>
            <span class="wf-opinion-who">${text(o.UName)}</span>
            <span class="wf-opinion-word">${text(o.OperationWord)}</span>
          </div>
          <div class="wf-opinion-date">${dateTimeText(o.AddDate)}</div>
        </div>`,
    )}
  </section>`;
}

/**
 * The keys serve twice: they name the stored text and are passed to input() to say which text an
 * event changes.
 */
export type Typed = { voucher: string; company: string; opinion: string };

/** The opinion block: the voucher and paying company where the rules reveal them, and the opinion. */
export function opinionFields(
  rules: { voucher: boolean; company: boolean },
  typed: Typed,
  input: (key: keyof Typed) => (e: Event) => void,
): TemplateResult {
  // live() compares with what the input holds now, not with the last render. If "" was drawn, the
  // user typed "A12" and the state is still "", a plain binding would see no change and leave
  // "A12" standing. The two upper fields are hidden, not removed, when the rules don't ask for
  // them. input(key) runs while drawing and returns the handler.
  return html`<section class="card wf-section wf-opinion-block">
    <label class="wf-field" ?hidden=${!rules.voucher}>
      <span class="wf-field-label">会计凭证号</span>
      <input id="wf-voucher" class="input" type="text" .value=${live(typed.voucher)} @input=${input('voucher')} />
    </label>
    <label class="wf-field" ?hidden=${!rules.company}>
      <span class="wf-field-label">付款公司</span>
      <input id="wf-company" class="input" type="text" .value=${live(typed.company)} @input=${input('company')} />
    </label>
    <label class="wf-field wf-field-stack">
      <span class="wf-field-label">我的审批意见</span>
      <textarea id="wf-opinion" class="input" rows="4" .value=${live(typed.opinion)} @input=${input('opinion')}></textarea>
    </label>
  </section>`;
}

/**
 * Everything the block needs from its caller. The block keeps no state: a tap is only reported
 * through these functions, and the caller has to change its values and draw again. The list names
 * given to drop() match the fields approvers and copyTo of PassState.
 */
export interface NextNodeView {
  nodes: NextNodeOption[];
  nodeIndex: number;
  chooseNode(index: number): void;
  chooseApprovers(): void;
  chooseCopies(): void;
  approvers: readonly PickedId[];
  copies: readonly PickedId[];
  drop(list: 'approvers' | 'copyTo', person: PickedId): void;
}

/** The next node, its approvers and the copy-to people, each chosen with the picker. */
export function nextNodeBlock(v: NextNodeView): TemplateResult {
  // Reports the position of the chosen option, not its value, so nodes with equal or empty ids can
  // still be told apart. passRequest() looks the node up by position in taskNodes(), so nodes has
  // to keep that same order.
  return html`<section class="card wf-section wf-next">
    <label class="wf-field">
      <span class="wf-field-label">下一节点选择:</span>
      <select id="wf-node" class="input" @change=${(e: Event) => v.chooseNode((e.target as HTMLSelectElement).selectedIndex)}>
        ${v.nodes.map((n, i) => html`<option value=${text(n.WFNId)} ?selected=${i === v.nodeIndex}>${text(n.WFNName)}</option>`)}
      </select>
    </label>
    <div class="wf-pick-head">
      <span class="wf-field-label">下一节点审批人:</span>
      <button type="button" class="wf-choose wf-choose-approvers" @click=${v.chooseApprovers}>选择</button>
    </div>
    <div class="wf-approvers">${chipList('wf', v.approvers, (x) => v.drop('approvers', x))}</div>
    <div class="wf-pick-head">
      <span class="wf-field-label">抄送人:</span>
      <button type="button" class="wf-choose wf-choose-copy" @click=${v.chooseCopies}>选择</button>
    </div>
    <div class="wf-copy">${chipList('wf', v.copies, (x) => v.drop('copyTo', x))}</div>
  </section>`;
}
