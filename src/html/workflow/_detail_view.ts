// The task detail's markup: the card, the details table of the task's type, the opinions given,
// and the chips of chosen people. Server values are text; the remark and the flow are sanitized
// markup.
import { html, nothing, type TemplateResult } from 'lit-html';
import { dateTimeText, text } from '../../script';
import type { ApprovalOpinion, ReimburseReason, WorkflowTaskDetail } from './_records';

type Values = NonNullable<WorkflowTaskDetail['Data']>;

const row = (label: string, value: unknown) =>
  html`<tr>
    <th>${label}</th>
    <td>${text(value)}</td>
  </tr>`;

const table = (heading: string, rows: TemplateResult[]) =>
  html`<section class="card wf-section wf-details">
    <h3 class="wf-section-title">${heading}</h3>
    <table class="wf-table">
      ${rows}
    </table>
  </section>`;

const PAYMENT_METHODS: Record<string, string> = {
  '1': '转账支票',
  '2': '银行汇票',
  '3': '电汇',
  '4': '银行承兑汇票',
  '5': '其他',
};

const leave = (d: Values) =>
  table('请假详情：', [
    row('请假人：', d.Name),
    row('请假类型：', d.Type),
    row('请假时间：', d.StartEnd),
    row('事由：', d.Remark),
    row('申请日期：', d.Date),
  ]);

const payment = (d: Values) =>
  table('付款详情：', [
    row('公司名称', d.companyName),
    html`<tr>
      <td colspan="2" class="wf-across">${text(d.auditDate)}</td>
    </tr>`,
    row('部门', d.dep_name),
    row('申请人', d.UId),
    row('付款方式', PAYMENT_METHODS[text(d.paymentMethod).trim()] ?? ''),
    row('合同/协议号', d.contractAgreement),
    row('订单号', d.orderNumber),
    row('票据号码', d.ticketNumber),
    row('收款单位全称', d.clientName),
    row('用途', d.purpose),
    row('开户银行及账号', d.bankAccount),
    row('申请金额', d.moneystr),
    row('备注', d.paymentRemark),
  ]);

const borrowing = (d: Values) =>
  table('借款详情：', [
    row('部门', d.depa),
    row('借款人', d.UName),
    row('事由', d.Reasons),
    row('金额（大写）', d.maxMoney),
    row('金额（小写）', d.minMoney),
    row('预期还款日期', d.repayDate),
    row('收款人', d.Payee),
    row('开户银行', d.Bank),
    row('银行账户', d.account),
    row('社保公司', d.company),
  ]);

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
  switch (text(detail.type)) {
    case 'leave':
      return leave(d);
    case 'payment':
      return payment(d);
    case 'reimburse':
      return reimburse(d);
    case 'borrowing':
      return raw === null || raw === undefined ? nothing : borrowing(d);
    default:
      return nothing;
  }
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
