// Research records of two researchers, entered in the weeks before today: most unlinked, a few
// linked to inquiries of their salesman, two marked invalid, one saved with empty fields.
import { localStamp, pastTime } from '../../../lib';
import type { ResearchRow } from '../records';

/** A time `days` before today, in the morning. */
const daysAgo = (days: number, hour = 9): string => localStamp(pastTime(days, hour, 20));

// product, category, brand, model, unit, buying price, market price, supplier id, supplier,
// contact id, contact, contact phone
type Offer = [string, string, string, string, string, string, string, number, string, number, string, string];

const OFFERS: Offer[] = [
  [
    '高效液相色谱仪',
    '高效液相色谱仪',
    '衡准',
    'HZ-LC2030',
    '台',
    '186000.00',
    '228000.00',
    1,
    '苏州衡准仪器科技有限公司',
    1,
    '张伟',
    '13912340000',
  ],
  [
    '电子分析天平',
    '电子分析天平',
    '析源',
    'XY-224',
    '台',
    '5600.00',
    '7800.00',
    2,
    '上海析源称量设备有限公司',
    13,
    '马晓东',
    '13812345678',
  ],
  [
    '原子吸收光谱仪',
    '原子吸收光谱仪',
    '蓝钛',
    'LT-AA900',
    '台',
    '128000.00',
    '156000.00',
    3,
    '北京蓝钛光谱仪器有限公司',
    15,
    '林峰',
    '13587654321',
  ],
  [
    '高速离心机（台式）',
    '离心机',
    'VELMORA',
    'TG16-WS',
    '台',
    '6800.00',
    '9800.00',
    4,
    '广州卡斯特实验设备有限公司',
    16,
    '何婧',
    '13712348765',
  ],
  [
    '气相色谱仪',
    '气相色谱仪',
    '华谱',
    'HP-GC7900',
    '台',
    '72000.00',
    '89000.00',
    6,
    '南京华谱分析仪器有限公司',
    17,
    '罗斌',
    '13987651234',
  ],
  [
    '色谱柱',
    '色谱柱',
    '衡准',
    'C18-4.6×250',
    '根',
    '1450.00',
    '2100.00',
    1,
    '苏州衡准仪器科技有限公司',
    2,
    '李娜',
    '13912341111',
  ],
  [
    '超纯水机',
    '超纯水机',
    '清衡',
    'QH-UP20',
    '台',
    '16800.00',
    '22600.00',
    5,
    '杭州清衡水质分析有限公司',
    0,
    '',
    '',
  ],
  [
    '紫外可见分光光度计',
    '紫外可见分光光度计',
    '辰光',
    'CG-UV1900',
    '台',
    '23500.00',
    '31000.00',
    14,
    '厦门辰光光学仪器有限公司',
    0,
    '',
    '',
  ],
  [
    '离子色谱仪',
    '离子色谱仪',
    '昆泰克',
    'KTK-IC600',
    '台',
    '98000.00',
    '126000.00',
    21,
    '福州昆泰克仪器有限公司',
    0,
    '',
    '',
  ],
  ['pH计', 'pH计', '清衡', 'QH-PH3C', '台', '1980.00', '2680.00', 5, '杭州清衡水质分析有限公司', 0, '', ''],
  [
    '恒温培养箱',
    '恒温培养箱',
    '衡远',
    'HY-BI150',
    '台',
    '8600.00',
    '11800.00',
    7,
    '武汉衡远温控设备有限公司',
    0,
    '',
    '',
  ],
  [
    '旋转蒸发仪',
    '旋转蒸发仪',
    '德瑞',
    'DR-RE52',
    '台',
    '12800.00',
    '16500.00',
    10,
    '深圳德瑞真空技术有限公司',
    0,
    '',
    '',
  ],
  [
    '傅里叶红外光谱仪',
    '傅里叶红外光谱仪',
    '锐谱',
    'RP-FT400',
    '台',
    '158000.00',
    '198000.00',
    18,
    '重庆锐谱光电有限公司',
    0,
    '',
    '',
  ],
];

const RESEARCHERS: [number, string][] = [
  [193, '吴佳怡'],
  [192, '周明轩'],
];
const SALESMEN = ['王晓明', '赵雪梅', '李建国', '王晓明'];
const TAXES = ['13%专票', '13%普票', '3%专票', '3%普票', '收据'];
const TERMINALS = ['哈尔滨理工大学材料科学与工程学院', '广州市疾病预防控制中心', '', '苏州市食品药品检验所'];

/** Links to inquiries of the salesman named on the record. */
const LINKS: Record<number, { AId: number; salesman: string }> = {
  3: { AId: 5007, salesman: '王晓明' },
  8: { AId: 5012, salesman: '王晓明' },
  13: { AId: 5008, salesman: '赵雪梅' },
  18: { AId: 5017, salesman: '李建国' },
};
const INVALID = new Set([5, 16]);
/** Saved with every optional field empty: one blank, and "0.00" for prices. */
const BLANK = 11;

export default function researchRecords(): ResearchRow[] {
  return Array.from({ length: 26 }, (_, i): ResearchRow => {
    const [ProductName, pro_name, BName, RMode, Unit, RPrice, RMPrice, SId, SName, SCId, CName, CTelphone] =
      OFFERS[i % OFFERS.length];
    const [UId, name] = RESEARCHERS[i % 2];
    const link = LINKS[i];
    const blank = i === BLANK;
    const price = (v: string, times: number) => (blank ? '0.00' : (Number(v) * times).toFixed(2));
    return {
      ID: 3001 + i,
      AId: link?.AId ?? 0,
      UId,
      username: link?.salesman ?? SALESMEN[i % SALESMEN.length],
      name: i === 20 ? '' : name,
      BName,
      pro_name,
      ProductName,
      RMode,
      Unit,
      RPrice: price(RPrice, 1),
      RMPrice: price(RMPrice, 1),
      SuggestPrice: price(RMPrice, 0.95),
      SpecialApprovePrice: blank || i % 3 ? '0.00' : price(RMPrice, 0.88),
      IsFreight: blank ? '请选择' : i % 4 === 1 ? '不含' : '含',
      RDelTime: blank ? ' ' : `${10 + (i % 4) * 5}个工作日`,
      IsTax: blank ? ' ' : TAXES[i % TAXES.length],
      RStamps: blank ? ' ' : i % 2 ? '顺丰到付' : '包邮',
      RWarPeriod: blank ? ' ' : i % 3 ? '一年' : '两年',
      RInstall: blank ? ' ' : i % 2 ? '厂家工程师上门安装调试并培训' : '提供远程指导安装',
      RRemark: blank ? ' ' : i % 5 === 0 ? '含首年耗材包，报价有效期30天' : '报价含税含运',
      RTerminal: blank ? ' ' : TERMINALS[i % TERMINALS.length] || ' ',
      SId,
      SName,
      SCId,
      CName,
      CTelphone,
      ClassifiedCode: blank ? ' ' : `10${String(20 + (i % OFFERS.length)).padStart(4, '0')}`,
      InvoiceName: blank ? ' ' : ProductName,
      InvoiceModel: blank ? ' ' : RMode,
      IsInvalid: INVALID.has(i) ? 1 : 0,
      AddDate: daysAgo(i * 2 + 1, 9 + (i % 8)),
      FId: 0,
      fnumber: ' ',
    };
  });
}
