// The non-template contract's save ("保存", or "提交审核" with approval): its checks in order, the
// values with their own case, and what follows the reply: back to the contract list, or another try.
import type { PageContext } from '../../../runtime/types';
import type { Base } from '../../../script';
import { succeeded } from '../../../kit/reply';
import type { UnTemplateAgreementSaveRequest } from './_records';
import { customerOf, type EditRecords, type EditState } from './_agreement_edit_state';

/** The first check the save fails, or null. */
export function nonTemplateProblem(s: EditState): string | null {
  const checks: [boolean, string][] = [
    [s.number !== '', '请输入合同编号'],
    [s.invoiceType !== '', '请选择合同的发票类型'],
    [s.staffChosen !== '', '请选择审核商务'],
    [s.company !== '', '请选择开票公司'],
    [s.paymentType !== '', '请选择支付方式'],
    [s.payMethod !== '', '请选择付款方式'],
    [s.slots[4].path !== '', '请上传附件'],
  ];
  return checks.find(([ok]) => !ok)?.[1] ?? null;
}

/** `UnTemplateAgreementToSave`; `approve` sends it to approval. */
export function nonTemplateSaveRequest(
  s: EditState,
  rec: EditRecords,
  approve: boolean,
): UnTemplateAgreementSaveRequest {
  const t = s.terms;
  return {
    Id: rec.AgrId,
    Aid: rec.AId,
    AgreementNumber: s.number,
    IsSelfUse: rec.isSelfUse,
    CusId: customerOf(s, rec),
    ReceiptType: s.invoiceType,
    AuditId: s.staffChosen,
    CompanyId: s.company,
    PaymentStyle: s.paymentType,
    PayStyleId: s.payMethod,
    AllSalePrice: s.salePrice,
    AllBuyingPrice: s.buyPrice,
    SpecialAgreeAttach: s.slots[4].path,
    SpecialAgreeAttachName: s.slots[4].name,
    Qualification: s.qualification,
    YuPayPrice: t.yuPayPrice,
    ResidueWorkTime: t.residueWorkTime,
    Biaamneeddays: t.biaamneeddays,
    Birmneeddays: t.birmneeddays,
    BirmneedPrice: t.birmneedprice,
    BirmNeedResiduedays: t.birmneedresiduedays,
    IsApprove: approve,
    ContactAttachs: JSON.stringify(s.attachments),
  };
}

/** One save at a time; after a success nothing more goes from the screen. */
export class NonTemplateSave {
  private saving = false;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
    private readonly headers: Record<string, string>,
  ) {}

  run(s: EditState, rec: EditRecords, approve: boolean): void {
    const { page, base } = this;
    if (this.saving) return;
    const problem = nonTemplateProblem(s);
    if (problem) return base._toast(problem);
    this.saving = true;
    void base
      .request<unknown>('UnTemplateAgreementToSave', nonTemplateSaveRequest(s, rec, approve), {
        headers: this.headers,
        onFailure: () => base.ShowDefault('保存失败，请重试', 'fail'),
      })
      .then((reply) => {
        if (!succeeded(page, base, reply, { login: 'refused' })) {
          this.saving = false;
          return;
        }
        base._toast('添加成功');
        page.sendEvent('Refresh', { state: 'yes' });
        page.setTimeout(() => base._CloseToWin('agreement_list_win'), 1000);
      });
  }
}
