// The product lines of the delivery orders: some shipped and received, one cancelled, dates of
// lines not shipped yet as the server's "1900" stand-in.
import { COMPANY } from '../../../lib';
import type { DeliveryLineRow } from '../records';
import { NO_DATE, daysAgo } from './orderDates';

/**
 * The part of a line that depends on the product alone. `K3Price` is not listed because `line`
 * derives it from `Price`.
 */
type Product = Pick<
  DeliveryLineRow,
  | 'ERPNumber'
  | 'ProductTypeName'
  | 'ProductTypeId'
  | 'ProductName'
  | 'Brand'
  | 'Model'
  | 'Unit'
  | 'Price'
  | 'PurPrice'
>;

/**
 * Catalogue entries shared by several lines, so a change here reaches each order that uses the
 * entry. The keys are plain strings: a misspelt one is undefined at run time, and `line` then
 * fails when it reads `p.Price`.
 */
const P: Record<string, Product> = {
  lc: {
    ERPNumber: 'CL-LC-2030',
    ProductTypeName: '液相色谱仪',
    ProductTypeId: 11,
    ProductName: '高效液相色谱仪',
    Brand: '澄林',
    Model: 'LC-2030C 3D',
    Unit: '台',
    Price: 268000,
    PurPrice: 201000,
  },
  column: {
    ERPNumber: 'CL-COL-C18',
    ProductTypeName: '色谱柱',
    ProductTypeId: 12,
    ProductName: '反相色谱柱',
    Brand: '澄林',
    Model: 'C18 4.6×250mm 5μm',
    Unit: '根',
    Price: 2350,
    PurPrice: 1480,
  },
  acn: {
    ERPNumber: '',
    ProductTypeName: '试剂',
    ProductTypeId: 31,
    ProductName: '色谱级乙腈',
    Brand: '禾川',
    Model: '4L/瓶',
    Unit: '瓶',
    Price: 586.5,
    PurPrice: 402,
  },
  uv: {
    ERPNumber: 'CL-UV-2600',
    ProductTypeName: '紫外分光光度计',
    ProductTypeId: 14,
    ProductName: '紫外可见分光光度计',
    Brand: '澄林',
    Model: 'UV-2600i',
    Unit: '台',
    Price: 98000,
    PurPrice: 71500,
  },
  cf: {
    ERPNumber: 'LT-CF-1650',
    ProductTypeName: '离心机',
    ProductTypeId: 15,
    ProductName: '高速离心机（台式）',
    Brand: 'VELMORA',
    Model: 'TG16-WS',
    Unit: '台',
    Price: 9800,
    PurPrice: 6800,
  },
  aas: {
    ERPNumber: 'CL-AAS-7000',
    ProductTypeName: '原子吸收光谱仪',
    ProductTypeId: 16,
    ProductName: '原子吸收分光光度计',
    Brand: '澄林',
    Model: 'AA-7000F',
    Unit: '台',
    Price: 186000,
    PurPrice: 139000,
  },
  lamp: {
    ERPNumber: 'CL-HCL-CU',
    ProductTypeName: '配件',
    ProductTypeId: 21,
    ProductName: '空心阴极灯（铜）',
    Brand: '澄林',
    Model: 'HCL-Cu 37mm',
    Unit: '支',
    Price: 1650,
    PurPrice: 980,
  },
  water: {
    ERPNumber: 'JC-UPW-20',
    ProductTypeName: '超纯水机',
    ProductTypeId: 17,
    ProductName: '超纯水机',
    Brand: 'QUIRN',
    Model: 'UPW-20L',
    Unit: '台',
    Price: 42800,
    PurPrice: 30500,
  },
  ph: {
    ERPNumber: 'CL-PH-3C',
    ProductTypeName: 'pH计',
    ProductTypeId: 18,
    ProductName: '台式pH计',
    Brand: '澄林',
    Model: 'PHS-3C Plus',
    Unit: '台',
    Price: 3680,
    PurPrice: 2450,
  },
  tips: {
    ERPNumber: '',
    ProductTypeName: '耗材',
    ProductTypeId: 32,
    ProductName: '移液器吸头 1000μl',
    Brand: '岚光',
    Model: 'TIP-1000-96',
    Unit: '盒',
    Price: 45,
    PurPrice: 28,
  },
};

/**
 * Shared state between `line`, which takes the next id from it, and `deliveryLines`, which resets
 * it.
 */
let next = 40001;

/**
 * Builds one line from a catalogue product, a quantity and optional overrides. Without overrides
 * the line belongs to user 12, is neither cancelled nor a gift, and has not been shipped. Each
 * call uses up an id.
 */
function line(DId: number, p: Product, Number: number, o: Partial<DeliveryLineRow> = {}): DeliveryLineRow {
  // The order of the spreads decides the result: `p` fills the product fields and `o` comes last,
  // so it can replace anything, including the user. `K3Price` and `SumPrice` are computed from the
  // catalogue price before `o` applies; two lamps at 1650 give 3300. A price given as text would
  // count as 0 in the total.
  return {
    Id: next++,
    DId,
    UId: 12,
    ...p,
    Number,
    K3Price: p.Price,
    SumPrice: Number * (typeof p.Price === 'number' ? p.Price : 0),
    ProductType: 1,
    TaxRate: '13%',
    IsCancel: '0',
    IsGPC: '1',
    IsSpecialPrice: '0',
    IsOEM: '0',
    IsGift: '0',
    Premark: '',
    DeliveryDate: NO_DATE,
    ReceiptDate: NO_DATE,
    ...o,
  };
}

/** Shipped `days` ago and received two days later. */
const shipped = (days: number, received = true): Partial<DeliveryLineRow> => ({
  DeliveryDate: daysAgo(days, 15),
  ReceiptDate: received ? daysAgo(days - 2, 11) : NO_DATE,
  StockNO: `BH${20260000 + days * 37}`,
  PurchaseCompany: COMPANY,
  DeliveryRemark: `顺丰 SF14022${String(36000 + days * 13)}`,
});

/**
 * Builds fresh rows on each call, with shipping dates counted back from the moment of the call.
 */
export default function deliveryLines(): DeliveryLineRow[] {
  // Without this reset a second call would go on at 40027 instead of giving the same 26 ids, 40001
  // to 40026, again.
  next = 40001;
  // Ids follow the position in this array, so a row inserted in the middle renumbers all rows
  // after it; append to keep ids stable. `shipped(11)` means sent eleven days ago, received nine
  // days ago, with stock number BH20260407 (20260000 + 11 × 37). With `false` the receipt date
  // stays `NO_DATE`. A received line needs at least 2 days, or its receipt would lie in the
  // future. The last row overrides the user with 3.
  return [
    line(3001, P.lc, 1, { Premark: '含安装调试及培训', ProductType: 10, freight: 0 }),
    line(3001, P.column, 4, { IsGift: '1', Price: 0, K3Price: 2350 }),
    line(3001, P.acn, 6, { IsCancel: '1', Premark: '客户已自行采购' }),
    line(3001, P.tips, 20, { IsGPC: '0', ProductType: 9 }),
    line(3002, P.uv, 1, { IsSpecialPrice: '1', Price: 92000, K3Price: 98000 }),
    line(3002, P.cf, 2),
    line(3003, P.aas, 1),
    line(3003, P.lamp, 2),
    line(3004, P.uv, 1),
    line(3005, P.aas, 1, shipped(6, false)),
    line(3005, P.lamp, 3),
    line(3005, P.tips, 10, shipped(6, false)),
    line(3006, P.lc, 1, shipped(8, false)),
    line(3007, P.water, 1, shipped(11)),
    line(3007, P.cf, 1),
    line(3008, P.ph, 2, shipped(14)),
    line(3008, P.water, 1, { ...shipped(14), ReceiptRemark: '外箱轻微破损，设备完好' }),
    line(3009, P.cf, 1, shipped(17)),
    line(3010, P.cf, 2, { Premark: '含角转子一个' }),
    line(3011, P.water, 1, shipped(21)),
    line(3012, P.lc, 1),
    line(3012, P.column, 4),
    line(3012, P.acn, 6),
    line(3013, P.ph, 1),
    line(3018, P.uv, 2),
    line(3101, P.cf, 1, { UId: 3 }),
  ];
}
