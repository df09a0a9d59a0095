// The template contract's save ("保存并跳转下一步"): its checks in order, every value the server
// takes on every save, and what follows the reply: the product lines of the contract just saved,
// or the button back.
import type { PageContext } from '../../../runtime/types';
import { positiveId, text, type Base } from '../../../script';
import { succeeded } from '../../../kit/reply';
import type { AgreementSaveRequest } from './_records';
import { customerOf, type EditRecords, type EditState } from './_agreement_edit_state';
import { openAgreementWin } from './_agreement_links';

/** The warranty text of the chosen kind; "" for an empty custom text. */
export function warrantyText(w: EditState['warranty']): string {
  if (w.kind === '2') return '无质保；';
  if (w.kind === '3') return w.custom;
  return '自到货之日起' + w.months + '个月（耗材、试剂除外）；';
}

/** The first check the template save fails, or null. */
export function templateProblem(s: EditState): string | null {
  if (warrantyText(s.warranty) === '') return '请填写质保内容';
  const r = s.receiver;
  const checks: [boolean, string][] = [
    [positiveId(s.contact) > 0, '请选择联系人！'],
    [s.invoiceType !== '', '请选择开票类型'],
    [positiveId(s.company) > 0, '请选择开票公司'],
    [positiveId(s.staffChosen) > 0, '请选择商务人员'],
    [positiveId(s.consignee) > 0, '请选择收货人'],
    [(r.name === '') === (r.phone === ''), '收货人姓名和收货人电话若其中一个填写，另一个必填！'],
  ];
  return checks.find(([ok]) => !ok)?.[1] ?? null;
}

/** A region list's chosen value ("0" for none) and its name ("" for the prompt). */
export interface RegionPart {
  value: string;
  name: string;
}

type SlotValues = Pick<
  AgreementSaveRequest,
  `${'hidFilePath' | 'txtFileName' | 'txtOldFileName' | 'hidFileSize'}${1 | 2 | 3}`
>;

/** The qualification slots as the save names them. */
function slotValues(slots: EditState['slots']): SlotValues {
  const out: Record<string, string> = {};
  for (const n of [1, 2, 3] as const) {
    const f = slots[n];
    Object.assign(out, {
      [`hidFilePath${n}`]: f.path,
      [`txtFileName${n}`]: f.name,
      [`txtOldFileName${n}`]: f.oldName,
      [`hidFileSize${n}`]: f.size,
    });
  }
  return out as SlotValues;
}

/** `AgreementAdd`: the form, the records it belongs to and the receiver's region (province, city, district). */
export function templateSaveRequest(
  s: EditState,
  rec: EditRecords,
  [p, c, d]: readonly [RegionPart, RegionPart, RegionPart],
): AgreementSaveRequest {
  const r = s.receiver;
  return {
    id: rec.AgrId,
    CNumber: '',
    AId: rec.AId,
    CusId: customerOf(s, rec),
    ContactId: s.contact,
    ReceiverId: s.consignee,
    AliasId: rec.aliasId,
    CompanyId: s.company,
    UId: 0,
    AuditId: s.staffChosen,
    ReceiptType: s.invoiceType,
    PayStyle: s.payMethod,
    ReceiveUnit: r.unit === '' ? ' ' : r.unit,
    Receiver: r.name,
    ReceivePhone: r.phone,
    ReceiveAddress: p.name + c.name + d.name + r.address,
    AddTime: '1900-01-01',
    IsDelete: 0,
    SureTime: '1900-01-01',
    CState: 0,
    CNote: ' ',
    ContactType: 1,
    LastBottom: 20,
    AllSalePrice: 0,
    AllBuyingPrice: 0,
    CusName: rec.aliasName,
    ContactName: rec.contactName,
    ContactPhone: rec.contactPhone,
    SpecialAgreeAttach: '',
    SpecialAgreeAttachName: '',
    NoMeaicaBuying: 0,
    PaymentStyle: s.paymentType,
    Qualification: '',
    Money: 0,
    Approver: 0,
    Deadline: '',
    YWID: 0,
    BusinessScope: '',
    terminalSJ: '',
    IsSelfUse: rec.isSelfUse,
    cooperationStartDate: '1900-01-01',
    cooperationEndDate: '1900-01-01',
    endCustomer: '',
    marketingScope: '',
    totalMonth: 0,
    ...s.terms,
    ProvinceID: p.value,
    CityID: c.value,
    RegionID: d.value,
    FullAddress: r.address,
    ...slotValues(s.slots),
    SpecialProvisions: [...'123'].filter((code) => s.clauses.has(code)).join(','),
    WarrantyPeriod: warrantyText(s.warranty),
  };
}

/** The receiver's region as its three lists show it (province, city, district). */
function regionParts(root: HTMLElement): [RegionPart, RegionPart, RegionPart] {
  const part = (id: string): RegionPart => {
    const sel = root.querySelector<HTMLSelectElement>(`#${id}`);
    const name = text(sel?.selectedOptions[0]?.textContent);
    return { value: sel?.value || '0', name: name.includes('请选择') ? '' : name };
  };
  return [part('province'), part('city'), part('region')];
}

/** The screen around the save; a success keeps the saved contract's id in `rec`. */
export interface TemplateSaveHost {
  page: PageContext;
  base: Base;
  headers: Record<string, string>;
  s: EditState;
  rec: EditRecords;
  from: unknown;
  draw(): void;
}

/** One save at a time, its button hidden until the reply is handled or the next step opens. */
export function saveTemplate(h: TemplateSaveHost): void {
  const { page, base, s, rec } = h;
  if (s.jumping) return;
  const end = () => {
    s.jumping = false;
    h.draw();
  };
  s.jumping = true;
  h.draw();
  const values = templateSaveRequest(s, rec, regionParts(page.root));
  const problem = templateProblem(s);
  if (problem) {
    base.ShowDefault(problem, 'fail');
    return end();
  }
  void base
    .request<unknown>('AgreementAdd', values, {
      headers: h.headers,
      onFailure: () => base.ShowDefault('保存失败请稍后重试！', 'fail'),
    })
    .then((reply) => {
      if (!succeeded(page, base, reply, { login: 'refused' })) return end();
      base.ShowDefault(reply.info, 'success');
      // A second save from this editor changes the contract just made instead of adding one.
      if (positiveId(reply.data) > 0) rec.AgrId = positiveId(reply.data);
      page.setTimeout(() => page.sendEvent('Refresh', { state: 'yes' }), 500);
      page.setTimeout(() => {
        end();
        openAgreementWin(page, 'agreementProduct_edit_win', {
          AgreeId: reply.data,
          from: h.from,
          AId: rec.AId,
        });
      }, 1000);
    });
}
