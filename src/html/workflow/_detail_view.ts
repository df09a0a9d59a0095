// The task detail's markup: the card, the details table of the task's type, the opinions given,
// and the chips of chosen people. Server values are text; the remark and the flow are sanitized
// markup.
import { html, nothing, type TemplateResult } from 'lit-html';
import { dateTimeText, text } from '../../script';
import type { ApprovalOpinion, ReimburseReason, WorkflowTaskDetail } from './_records';

type Values = NonNullable<WorkflowTaskDetail['Data']>;

/** A table line: a label and the field beside it, or a value across both columns. */
type Line = [label: string, value: (d: Values) => unknown] | ['', (d: Values) => unknown, 'across'];
const field =
  (key: keyof Values) =>
  (d: Values): unknown =>
    d[key];

const PAYMENT_METHODS: Record<string, string> = {
  '1': '转账支票',
  '2': '银行汇票',
  '3': '电汇',
  '4': '银行承兑汇票',
  '5': '其他',
};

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

function reimburse(d: Values): TemplateResult {
  const reasons = (Array.isArray(d.dtReasons) ? d.dtReasons : []).filter(
    (r): r is ReimburseReason => !!r && typeof r === 'object',
  );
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
  const raw = detail.Data;
  const d: Values = raw && typeof raw === 'object' ? raw : {};
  const type = text(detail.type);
  if (type === 'reimburse') return reimburse(d);
  if (type === 'borrowing' && (raw === null || raw === undefined)) return nothing;
  return Object.prototype.hasOwnProperty.call(TABLES, type) ? table(TABLES[type], d) : nothing;
}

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
