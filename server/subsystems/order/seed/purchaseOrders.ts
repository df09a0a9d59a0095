// Purchase orders of both demo salespeople in every state; changed in the last weeks.
import type { PurchaseOrderRow } from '../records';
import { daysAgo } from './orderDates';

/**
 * Common folder of the sample attachments, contracts and qualification files named below.
 */
const FILES = '/UpLoadFile/sample';

/**
 * Defaults that an order may override. The two empty arrays are the same objects in each order
 * that does not bring its own, so replace them instead of pushing into them.
 */
const head = {
  Alias: '',
  auditname: '陈思雨',
  username: '王晓明',
  Region: '',
  isNeedInvoice: 1,
  Invoice: '13%增值税专用发票',
  remark: '',
  moneyRemark: '',
  attachment: [],
  agreementlist: [],
  yingyezhizhao: '',
  jingyingxukezheng: '',
  erjibeian: '',
};

/**
 * What each seeded order must state itself, because `head` has no default for it. Other row fields
 * are optional, and `days` is an input of `order`, not a field of the row.
 */
type Own = Pick<
  PurchaseOrderRow,
  | 'Id'
  | 'UId'
  | 'AId'
  | 'cus_id'
  | 'customername'
  | 'OrderState'
  | 'OrderNum'
  | 'name'
  | 'phone'
  | 'Province'
  | 'City'
  | 'fulladdress'
> &
  Partial<PurchaseOrderRow> & { days: number };

/**
 * `days` is split off so that it does not end up in the row. The hour is 8 plus `Id % 9`, hence
 * between 8 and 16, and even ids get a fraction of a second, so the seeds hold both stamp forms.
 * Order 2051 has remainder 8 and was changed at hour 16 without a fraction; 2052 has remainder 0
 * and gets hour 8 with one. `o` is spread last and could replace even the computed date.
 */
const order = ({ days, ...o }: Own): PurchaseOrderRow => ({
  ...head,
  UpdateDate: daysAgo(days, 8 + (o.Id % 9), o.Id % 2 === 0),
  ...o,
});

/**
 * Recipient and address are fields of the order, independent of its customer, so one block serves
 * orders of several customers. Its `Region` replaces the empty one in `head`.
 */
const HARBIN = {
  name: '梁洋',
  phone: '13945112233',
  Province: '黑龙江省',
  City: '哈尔滨市',
  Region: '南岗区',
  fulladdress: '学府路52号',
};
const NANCHANG = {
  name: '熊晓红',
  phone: '13970012345',
  Province: '江西省',
  City: '南昌市',
  Region: '东湖区',
  fulladdress: '永外正街17号',
};
/**
 * Orders 2053, 2057 and 2061 share this block; editing it changes all three.
 */
const XIAMEN = {
  name: '陈雅琪',
  phone: '13906001122',
  Province: '福建省',
  City: '厦门市',
  Region: '海沧区',
  fulladdress: '新阳路1号',
};

/**
 * Dates are computed on each call, so the orders keep their age relative to the day the seed is
 * built. Ids are written out, unlike those of the lines, because the line seeds refer to them by
 * number.
 */
export default function purchaseOrders(): PurchaseOrderRow[] {
  // Array position carries no meaning here: 2063 stands before 2062, and the list action sorts by
  // `UpdateDate`. For user 12 it starts with 2051 and then 2063, both changed yesterday, at hours
  // 16 and 10. The states 0 to 7 and 9 each occur at least once. Order 2063 alone has the purchase
  // editor's extra fields, so code reading them must expect undefined for the others. It sets
  // `remark` and `Remark`, and `fulladdress` and `Fulladdress`, which are separate fields
  // differing only in case; change each pair together.
  return [
    order({
      Id: 2051,
      UId: 12,
      AId: 5001,
      cus_id: 1001,
      customername: '哈尔滨理工大学材料科学与工程学院',
      OrderState: 0,
      OrderNum: 'CG-2026-0318',
      ...HARBIN,
      remark: '设备需在开学前到货',
      moneyRemark: '已收预付款 30%',
      attachment: [{ AAName: '采购申请单', AUrl: `${FILES}/purchase-2051-request.pdf` }],
      agreementlist: [{ Attach_name: '离心机采购合同', Attach_path: `${FILES}/contract-2051.pdf` }],
      yingyezhizhao: `${FILES}/licence-1001.pdf`,
      erjibeian: `${FILES}/filing-1001.pdf`,
      days: 1,
    }),
    order({
      Id: 2052,
      UId: 12,
      AId: 5012,
      cus_id: 1004,
      customername: '南昌大学第一附属医院检验科',
      OrderState: 0,
      OrderNum: 'CG-2026-0316',
      ...NANCHANG,
      days: 2,
    }),
    order({
      Id: 2053,
      UId: 12,
      AId: 5007,
      cus_id: 1002,
      customername: '厦门海沧食品检验检测中心',
      OrderState: 6,
      OrderNum: 'CG-2026-0311',
      ...XIAMEN,
      days: 3,
    }),
    order({
      Id: 2054,
      UId: 12,
      AId: 5012,
      cus_id: 1004,
      customername: '南昌大学第一附属医院检验科',
      OrderState: 1,
      OrderNum: 'CG-2026-0307',
      ...NANCHANG,
      days: 5,
    }),
    order({
      Id: 2055,
      UId: 12,
      AId: 5043,
      cus_id: 1019,
      customername: '上海交通大学医学院附属仁济医院',
      OrderState: 4,
      OrderNum: 'CG-2026-0301',
      name: '顾敏',
      phone: '13601779988',
      Province: '上海市',
      City: '上海市',
      Region: '浦东新区',
      fulladdress: '东方路1630号科研楼',
      days: 6,
    }),
    order({
      Id: 2056,
      UId: 12,
      AId: 5001,
      cus_id: 1001,
      customername: '哈尔滨理工大学材料科学与工程学院',
      Alias: '黑龙江省农业科学院',
      OrderState: 0,
      OrderNum: 'CG-2026-0296',
      ...HARBIN,
      days: 8,
    }),
    order({
      Id: 2057,
      UId: 12,
      AId: 5045,
      cus_id: 1019,
      customername: '上海交通大学医学院附属仁济医院',
      OrderState: 2,
      OrderNum: 'CG-2026-0288',
      ...XIAMEN,
      days: 10,
    }),
    order({
      Id: 2058,
      UId: 12,
      AId: 5051,
      cus_id: 1022,
      customername: '北京中科谱析仪器有限公司',
      OrderState: 5,
      OrderNum: 'CG-2026-0279',
      ...HARBIN,
      days: 12,
    }),
    order({
      Id: 2059,
      UId: 12,
      AId: 5054,
      cus_id: 1024,
      customername: '新疆维吾尔自治区产品质量监督检验研究院',
      OrderState: 3,
      OrderNum: 'CG-2026-0270',
      ...HARBIN,
      days: 14,
    }),
    order({
      Id: 2060,
      UId: 12,
      AId: 5077,
      cus_id: 1034,
      customername: '四川大学华西公共卫生学院',
      OrderState: 7,
      OrderNum: 'CG-2026-0263',
      ...NANCHANG,
      days: 17,
    }),
    order({
      Id: 2061,
      UId: 12,
      AId: 5007,
      cus_id: 1002,
      customername: '厦门海沧食品检验检测中心',
      OrderState: 9,
      OrderNum: 'CG-2026-0255',
      ...XIAMEN,
      days: 20,
    }),
    order({
      Id: 2063,
      UId: 12,
      AId: 5051,
      cus_id: 1022,
      customername: '北京中科谱析仪器有限公司',
      OrderState: 0,
      OrderNum: 'CG-2026-0322',
      name: '于杰',
      phone: '19340212858',
      Province: '北京',
      City: '北京市',
      Region: '东城区',
      fulladdress: '东直门南大街11号中汇广场B座6层',
      remark: '客户要求送货上门',
      ContactType: '中转',
      TransferAddr: '江苏省苏州市工业园区星湖街218号生物医药产业园B2栋一楼仓库；',
      Remark: '客户要求送货上门',
      ContactName: '于杰',
      ContactMobile: '19340212858',
      AddressType: '经销商',
      contactid: 44,
      ProvinceID: 1,
      CityID: 1,
      RegionId: 1,
      Fulladdress: '东直门南大街11号中汇广场B座6层',
      AuditId: 21,
      invoiceUncertainReason: '',
      InvoiceCompanyId: 1,
      InvoiceCompany: '澄林科学仪器（上海）有限公司',
      IsShop: 0,
      Invoice: '增值税专用发票',
      days: 1,
    }),
    order({
      Id: 2062,
      UId: 12,
      AId: 5020,
      cus_id: 1008,
      customername: '天津滨海新区产品质量监督检验所',
      OrderState: 6,
      OrderNum: 'CG-2026-0249',
      ...HARBIN,
      days: 24,
    }),
    order({
      Id: 2101,
      UId: 3,
      AId: 5013,
      cus_id: 1005,
      customername: '西安秦川环境监测有限公司',
      OrderState: 0,
      OrderNum: 'CG-2026-0320',
      username: '李建国',
      name: '周强',
      phone: '13809181234',
      Province: '陕西省',
      City: '西安市',
      Region: '雁塔区',
      fulladdress: '科技路48号',
      days: 1,
    }),
  ];
}
