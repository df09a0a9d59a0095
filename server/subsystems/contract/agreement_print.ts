// The printed contract: its assembled detail with the amount in capital numerals, the payment
// terms, clauses, freight and installation as the contract says them.
import type { ActionContext } from '../../lib';
import { toNumber } from '../../lib';
import { type AgreementRow, companyOf, products } from './agreements';

/**
 * The position in the string is the digit's value, so the order must not change.
 */
const DIGITS = '零壹贰叁肆伍陆柒捌玖';
const UNITS = ['', '拾', '佰', '仟'];
const GROUPS = ['', '万', '亿'];

/** An amount in Chinese capital numerals (大写), to the fen. */
export function capitalAmount(n: number): string {
  // Working in whole fen removes floating-point noise: 1.1 * 100 gives 110.00000000000001 and
  // rounds to 110. Negative amounts and NaN count as 0.
  const fen = n > 0 ? Math.round(n * 100) : 0;
  if (fen === 0) return '零元整';
  let yuan = Math.floor(fen / 100);
  const jiao = Math.floor(fen / 10) % 10;
  const f = fen % 10;
  let out = '';
  // What the groups written so far are worth; a zero is said where it starts below a thousand.
  let below = 0;
  // Groups of four digits are taken from the right and put in front of the text so far. 20280
  // gives 280 first, then 2 with 万.
  for (let group = 0; yuan > 0; group++) {
    const part = yuan % 10000;
    let s = '';
    let zero = false;
    for (let i = 3; i >= 0; i--) {
      const d = Math.floor(part / 10 ** i) % 10;
      // A zero is only remembered here and written before the next non-zero digit. Leading and
      // trailing zeros of a group therefore vanish, and a run gives one 零: 1005 reads 壹仟零伍.
      if (d === 0) zero = s !== '';
      else {
        s += (zero ? '零' : '') + DIGITS[d] + UNITS[i];
        zero = false;
      }
    }
    // 零 is needed when the part below does not fill its thousands place. For 20280 the rest is
    // 280, under 1000, giving 贰万零贰佰捌拾; for 95040 it is 5040, so none is added.
    const gap = below > 0 && below < 10 ** (4 * group - 1);
    // An empty group writes no unit, which keeps 万 out of 100000000. Its zeros still count, since
    // `below` stays small for the next group.
    if (s) out = s + GROUPS[group] + (gap ? '零' : '') + out;
    below += part * 10 ** (4 * group);
    yuan = Math.floor(yuan / 10000);
  }
  // Without jiao, 零 bridges yuan and fen: 1005.07 ends in 元零柒分. Below one yuan there is nothing to
  // bridge, so 0.05 is just 伍分.
  const small = (jiao ? DIGITS[jiao] + '角' : out ? '零' : '') + (f ? DIGITS[f] + '分' : '');
  if (!out) return small;
  // 整 closes whole-yuan amounts only; it also replaces the lone 零 that `small` holds in that case.
  return out + '元' + (jiao === 0 && f === 0 ? '整' : small);
}

/**
 * Keyed by the codes in the contract's comma-separated SpecialProvisions.
 */
const CLAUSES: Record<string, string> = {
  '1': '特种设备：灭菌器压力容器属特种设备，安装须由有资质的单位完成并向主管部门告知；未经约定不含安装，如需安装另签补充协议并另行收费。',
  '2': '代理产品：有代理区域的产品不得跨区域销售或流入其他区域；违约时供方有权解除合同并追偿损失，需方支付合同总额30%的违约金及维权费用。',
  '3': '自用条款：需方声明所购产品仅用于科研或自用；如另作他用、出借或转让，视为违约并承担全部损失。',
};
const FREIGHT: Record<number, string> = {
  1: '运费：送货上门，不含任何搬卸及上楼费用',
  2: '运费：物流点自提',
  3: '运费：不含运费',
  4: '运费：送货上门，含卸车上楼费用',
};
const INSTALL: Record<number, string> = {
  1: '安装：上门指导安装调试',
  2: '安装：出厂前已调试无需安装',
  3: '安装：出厂前已调试，可电话指导安装',
  4: '安装：上门安装调试',
};

/** The payment terms as the printed contract says them. */
function payStyleText(a: AgreementRow): string {
  switch (a.PayStyle) {
    case 2:
      return `预付款${a.yuPayPrice}，剩余货款于到货后${a.residueWorkTime}个工作日内付清`;
    case 3:
      return `先票后全款：需方收到发票${a.biaamneeddays}个工作日内100%付款，款到发货`;
    case 4:
      return `先票后预付款：需方收到发票${a.birmneeddays}个工作日内预付${a.birmneedprice}，剩余货款于到货后${a.birmneedresiduedays}个工作日内付清`;
    // Any style other than 2, 3 or 4 reads as full payment before delivery.
    default:
      return '全款，款到发货';
  }
}

export function detailOf(ctx: ActionContext, a: AgreementRow) {
  const lines = products(ctx).filter((p) => p.AgrId === a.id);
  // Type 2 uses its stored total; the others add up their product lines, so a contract without
  // lines comes to 0 and prints 零元整.
  const total = a.AgreementType === 2 ? a.AllSalePrice : lines.reduce((s, p) => s + p.SumPrice, 0);
  const company = companyOf(ctx, a.CompanyId);
  // The seller's name and mobile come from the logged-in user, not from the contract row.
  const me = ctx.user?.session;
  const files = ctx.db
    .table<{ cus_id: number } & Record<string, unknown>>('attachQualifications')
    .find((q) => q.cus_id === a.CusId);
  // A customer without a qualifications row, or without this file, gives an empty string.
  const file = (n: number) => String(files?.[`hidFilePath${n}`] ?? '');
  const fileName = (n: number) => String(files?.[`hidFileName${n}`] ?? '');
  // The total includes 13% tax, so VATAmount is the tax share: 113 yields 13. Clause codes with no
  // text are dropped, while unknown freight or installation codes become '0'.
  return {
    id: a.id,
    AgreementType: a.AgreementType,
    isSelfUse: a.IsSelfUse,
    CState: a.CState,
    CNumber: a.CNumber,
    SureTime: a.SureTime ? a.SureTime.slice(0, 10) : '',
    cusName: a.CusName,
    cusContactname: a.ContactName,
    cusContacttel: a.ContactPhone,
    CName: company?.name ?? '',
    Name: me?.UName ?? '',
    Mobile: me?.Mobile ?? '',
    ReceiptType: a.ReceiptType,
    PayStyle: payStyleText(a),
    DepositBank: company?.DepositBank ?? '',
    Account: company?.Account ?? '',
    totalAmount: total,
    VATAmount: Math.round((total - total / 1.13) * 100) / 100,
    functionReturnValue: capitalAmount(total),
    AllSalePrice: a.AllSalePrice,
    AllBuyingPrice: a.AllBuyingPrice,
    ReceiveUnit: a.ReceiveUnit,
    Receiver: a.Receiver,
    ReceivePhone: a.ReceivePhone,
    ReceiveAddress: a.ReceiveAddress,
    warrantyPeriod: a.WarrantyPeriod,
    specialProvisions: a.SpecialProvisions.split(',')
      .filter((c) => CLAUSES[c])
      .map((c) => CLAUSES[c]),
    specialrules: a.AgreementType === 2 ? '按合同附件执行' : '',
    totalMonth: a.totalMonth,
    cooperationStartDate: a.cooperationStartDate,
    cooperationEndDate: a.cooperationEndDate,
    marketingScope: a.marketingScope,
    endCustomer: a.endCustomer,
    modelattach: a.modelattach,
    modelattachname: a.modelattachname,
    jingyingxukezheng: file(1),
    jingyingxukezhengname: fileName(1),
    erjibeian: file(2),
    erjibeianname: fileName(2),
    yingyezhizhao: file(3),
    yingyezhizhaoname: fileName(3),
    contactAttachs: a.contactAttachs,
    isElectronicSign: a.isElectronicSign,
    isSignature: a.isSignature,
    pdfPath: `/AgreementFiles/${a.id}.pdf`,
    dtProduct: lines.map((p) => ({
      ProductName: p.ProductName,
      Brand: p.Brand,
      Model: p.Model,
      SellingPrice: p.SellingPrice,
      Number: p.Number,
      Unit: p.Unit,
      SumPrice: p.SumPrice,
      DeliveryDate: p.DeliveryDate,
      HomeFee: FREIGHT[p.HomeFee] ?? '0',
      Installation: INSTALL[p.Installation] ?? '0',
      PNote: p.PNote,
      HuoQi: toNumber(p.DeliveryDate, 0),
      BuyingPrice: p.BuyingPrice,
    })),
  };
}
