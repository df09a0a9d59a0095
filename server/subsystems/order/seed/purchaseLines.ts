// The purchase lines: bought from suppliers, some shipped and received, one cancelled, the
// dates of lines not shipped yet as the server's "1900" stand-in.
import { COMPANY } from '../../../lib';
import type { PurchaseLineRow } from '../records';
import { NO_DATE, daysAgo } from './orderDates';

/**
 * `ERPNumber` stays optional through the `Pick`, and the catalogue uses that: `fridge` leaves it
 * out, while `gc` has an empty string. Readers of these rows meet both forms.
 */
type Product = Pick<
  PurchaseLineRow,
  | 'ERPNumber'
  | 'ProductTypeName'
  | 'ProductTypeId'
  | 'ProductName'
  | 'Brand'
  | 'Model'
  | 'Unit'
  | 'Price'
  | 'SalePrice'
>;

/**
 * Each entry holds the buying price in `Price` and the selling price in `SalePrice`; for `cf`
 * these are 6800 and 9800.
 */
const P: Record<string, Product> = {
  ms: {
    ERPNumber: 'CL-MS-900',
    ProductTypeName: '质谱仪',
    ProductTypeId: 19,
    ProductName: '电感耦合等离子体质谱仪',
    Brand: '澄林',
    Model: 'CL-MS 900',
    Unit: '套',
    Price: 1260000,
    SalePrice: 1580000,
  },
  water: {
    ERPNumber: 'JC-UPW-70',
    ProductTypeName: '超纯水机',
    ProductTypeId: 17,
    ProductName: '超纯水机',
    Brand: 'QUIRN',
    Model: 'UPW-70 IQ',
    Unit: '台',
    Price: 61000,
    SalePrice: 86500,
  },
  cf: {
    ERPNumber: 'LT-CF-1650',
    ProductTypeName: '离心机',
    ProductTypeId: 15,
    ProductName: '高速离心机（台式）',
    Brand: 'VELMORA',
    Model: 'TG16-WS',
    Unit: '台',
    Price: 6800,
    SalePrice: 9800,
  },
  bsc: {
    ERPNumber: 'CL-BSC-1300',
    ProductTypeName: '生物安全柜',
    ProductTypeId: 22,
    ProductName: '二级生物安全柜',
    Brand: '澄林',
    Model: 'BSC-1300IIA2',
    Unit: '台',
    Price: 21500,
    SalePrice: 28600,
  },
  fridge: {
    ProductTypeName: '超低温冰箱',
    ProductTypeId: 23,
    ProductName: '-86℃超低温冰箱',
    Brand: '岚光',
    Model: 'DW-86L578',
    Unit: '台',
    Price: 39800,
    SalePrice: 52000,
  },
  gc: {
    ERPNumber: '',
    ProductTypeName: '气相色谱仪',
    ProductTypeId: 13,
    ProductName: '气相色谱仪',
    Brand: '禾川',
    Model: 'GC-9790Plus',
    Unit: '台',
    Price: 56000,
    SalePrice: 72800,
  },
  pip: {
    ERPNumber: 'CL-PIP-1000',
    ProductTypeName: '移液器',
    ProductTypeId: 24,
    ProductName: '单道可调移液器',
    Brand: '澄林',
    Model: '100-1000μl',
    Unit: '支',
    Price: 860,
    SalePrice: 1280,
  },
};

/**
 * Next line id, advanced by `line` and set back by `purchaseLines`.
 */
let next = 60001;

/**
 * Builds one line for user 12 that is neither sent nor cancelled, unless `o` says otherwise.
 */
function line(PId: number, p: Product, Number: number, o: Partial<PurchaseLineRow> = {}): PurchaseLineRow {
  // The total uses the selling price, not the buying price: two centrifuges give 2 × 9800 = 19600.
  // It is worked out from the catalogue entry before `o` is spread, so a line with its own
  // `SalePrice` must pass `SumPrice` as well, as the 26800 line of order 2051 does.
  return {
    id: next++,
    PId,
    UId: 12,
    ...p,
    Number,
    SumPrice: Number * (typeof p.SalePrice === 'number' ? p.SalePrice : 0),
    DeliveryDate: '签订合同后15个工作日',
    DeliveryTime: '7',
    SurveyUId: 32,
    SurveyUName: '黄凯',
    IsGPC: '1',
    IsSpecialPrice: '0',
    IsOrderPart: '0',
    SendDate: NO_DATE,
    ReceiptDate: NO_DATE,
    ...o,
  };
}

/**
 * Overrides for a line sent `days` ago and, if received, accepted three days later, so a received
 * line needs `days` of 3 or more. `sent(11)` gives a receipt eight days ago and the number
 * DPK880121441 (880120000 + 11 × 131). With `received` false the date is `NO_DATE` and the receipt
 * remark is empty.
 */
const sent = (days: number, received = true): Partial<PurchaseLineRow> => ({
  OI_Buyer: '许丽娟',
  PurchaseCompany: COMPANY,
  ExpressDelivery: '德邦物流',
  EDNum: `DPK${String(880120000 + days * 131)}`,
  SendRemark: '木箱包装，请勿倒置',
  SendDate: daysAgo(days, 14),
  ReceiptDate: received ? daysAgo(days - 3, 10) : NO_DATE,
  ReceiptRemark: received ? '已验收' : '',
  Freights: 380,
  freight: 120,
});

export default function purchaseLines(): PurchaseLineRow[] {
  // Makes each call give the same 21 ids, 60001 to 60021; otherwise a second call would start at
  // 60022.
  next = 60001;
  // The first argument must be the `Id` of a seeded purchase order, since that is the sole link
  // between the two seeds. Array position sets the line id, so new rows belong at the end. The
  // last row belongs to user 3, like its order 2101.
  return [
    line(2051, P.cf, 2, { PRemark: '含角转子一个', Freights: 150 }),
    line(2051, P.bsc, 1, {
      IsSpecialPrice: '1',
      SalePrice: 26800,
      SumPrice: 26800,
      SurveyUId: 33,
      SurveyUName: '杨帆',
    }),
    line(2051, P.pip, 6, { IsOrderPart: '3', PRemark: '客户取消' }),
    line(2051, P.fridge, 1, { IsGPC: '0', DeliveryDate: '现货' }),
    line(2052, P.gc, 1),
    line(2052, P.pip, 2),
    line(2053, P.fridge, 1),
    line(2054, P.bsc, 1),
    line(2055, P.gc, 1, sent(5, false)),
    line(2055, P.pip, 4),
    line(2056, P.ms, 1),
    line(2056, P.water, 1),
    line(2057, P.cf, 1, sent(9, false)),
    line(2058, P.water, 1, sent(11)),
    line(2059, P.bsc, 2, sent(13)),
    line(2060, P.pip, 3),
    line(2061, P.gc, 1),
    line(2062, P.cf, 3),
    line(2063, P.water, 1, { PRemark: '经苏州工厂中转，随货附检测报告' }),
    line(2063, P.pip, 4),
    line(2101, P.cf, 1, { UId: 3 }),
  ];
}
