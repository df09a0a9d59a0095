// Work orders lie relative to today (applied for in the last weeks, arranged and appointed
// around today, completed in the past), so they are made at every start and reset.
import { localStamp, pastTime } from '../../../lib';
import type { InstallOrderRow, OrderState } from '../records';

const PRODUCTS: [string, string][] = [
  ['全自动生化分析仪', 'BS-860'],
  ['高效液相色谱仪', 'LC-2060'],
  ['气相色谱仪', 'GC-7820'],
  ['生物安全柜', 'BSC-1304'],
  ['超低温冰箱', 'DW-86L490'],
  ['荧光定量PCR仪', 'QP-9600'],
  ['原子吸收分光光度计', 'AA-7050'],
  ['台式高速冷冻离心机', 'TGL-21M'],
  ['电感耦合等离子体质谱仪', 'ICP-MS 2000'],
  ['全自动凯氏定氮仪', 'K-9860'],
  ['微波消解仪', 'MDS-10'],
  ['紫外可见分光光度计', 'UV-1900'],
];
const CONTACTS = [
  '张立新',
  '刘晓燕',
  '陈文涛',
  '杨丽华',
  '赵建平',
  '周敏',
  '吴海峰',
  '徐静',
  '孙志强',
  '马丽娟',
];
const LABS = ['理化实验室', '微生物实验室', '检验科', '中心实验室', '质检中心', '分子生物学实验室'];
const SALES = [12, 13, 16, 20, 3];
const CLERKS = [2, 41];
const ENGINEERS = [22, 23, 25, 26, 21, 12];
/** 23 waiting, 12 arranged, 13 appointed, 14 done, 2 rejected; then 10 more arranged, older ones. */
const PLAN: [OrderState, number][] = [
  [1, 23],
  [5, 12],
  [2, 13],
  [3, 14],
  [4, 2],
  [5, 10],
];
/** The last block is the demo engineer's, so his own arranged tab runs to a second page. */
const DEMO_ENGINEER = 12;
const DEMO_BLOCK = 10;
/** Levels and texts of the done orders, in turn: by level and text, by text alone, level "0" with a text, none. */
const EVALUATIONS: [number | string | null, string | null][] = [
  [1, '工程师准时到场，调试细致，讲解清楚。'],
  [null, '响应及时，问题已解决。'],
  ['0', '希望下次提前电话确认到场时间。'],
  [null, null],
  [2, null],
  [0, ''],
];

/** The featured order: appointed, a repair, with twelve communication records and three terminals. */
export const FEATURED_ORDER = 3100;

const at = (daysFromToday: number, hour = 9): string => localStamp(pastTime(-daysFromToday, hour));

export default function installOrders(): InstallOrderRow[] {
  const rows: InstallOrderRow[] = [];
  let i = 0;
  for (const [state, count] of PLAN) {
    for (let k = 0; k < count; k++, i++) {
      const [Product, Model] = PRODUCTS[i % PRODUCTS.length];
      const engineer = state === 1 ? null : ENGINEERS[i % ENGINEERS.length];
      const contact = CONTACTS[i % CONTACTS.length];
      const [level, evaluation] = state === 3 ? EVALUATIONS[k % EVALUATIONS.length] : [null, null];
      const repair = i % 3 === 0;
      rows.push({
        Id: 3001 + i,
        cus_id: 1001 + ((i * 8) % 35),
        StateId: state,
        ContentId: repair ? 2 : [1, 3, 1, 4, 5][i % 5],
        UId: SALES[i % SALES.length],
        AddUId: CLERKS[i % CLERKS.length],
        InstallId: engineer,
        ApplyContent: repair ? `${Product}开机报错，需上门检修` : `新购${Product}一台，申请上门安装调试`,
        ApplyInstallDate: at(-(i + 1), 10),
        ArrangeDate: state === 1 ? null : state === 3 ? at(-(12 + k)) : at((k % 6) - 1),
        InstallDate: state === 3 ? at(-(11 + k), 16) : null,
        Operators: state === 1 ? null : '郑国强',
        products: [{ Product, Model, Number: 1 + (i % 2) }],
        STName: i % 4 === 0 ? '经销商销售' : '直销',
        DisContact: contact,
        DisContactTel: `139${String(10020000 + i * 37).padStart(8, '0')}`,
        Terminal: `${LABS[i % LABS.length]}`,
        TerContact: CONTACTS[(i + 3) % CONTACTS.length],
        TerTel:
          i % 5 === 0
            ? `0755-8${String(6000000 + i).slice(-7)}`
            : `138${String(20030000 + i * 53).padStart(8, '0')}`,
        terDuty: '实验室主任',
        terWeChat: i % 2 ? `lab_${3001 + i}` : '',
        Laboratory: LABS[i % LABS.length],
        sceneIDs: String((i % 8) + 1),
        appliedScene: '',
        PerformanceMonth: at(-(i + 1)).slice(0, 7),
        Remark: i % 4 === 1 ? '请工程师携带备用配件' : '',
        files: i % 3 === 1 ? [{ path: '/UpLoadFile/docs/sample.pdf', AAName: '安装申请单.pdf' }] : [],
        WorkingHours: state === 3 ? 4 : null,
        FeedBack: state === 3 ? (repair ? '更换主板后设备运行正常' : '安装调试完成，已培训操作人员') : null,
        feedbackFiles: state === 3 ? [{ path: '/UpLoadFile/docs/sample.png', AAName: '现场照片.png' }] : [],
        causeFailure: state === 3 && repair ? '主板电源模块老化' : null,
        FinishNotes: null,
        ComeConditions: state === 2 || state === 3 ? '客户已确认实验室水电就绪' : null,
        AppointmentNotes: null,
        Notes: null,
        SendNumber: i % 6 === 2 ? `SF13${String(80000000 + i * 11)}` : '',
        IsNeedBack: i % 6 === 2 ? 1 : 0,
        BackNumber: i % 12 === 2 ? `YT78${String(60000000 + i * 13)}` : null,
        EvaluationLevelId: level,
        EvaluationContent: evaluation,
      });
    }
  }
  for (const r of rows.slice(-DEMO_BLOCK)) r.InstallId = DEMO_ENGINEER;
  // The featured order is the newest of the appointed tab.
  const featured = rows.find((r) => r.StateId === 2)!;
  Object.assign(featured, {
    Id: FEATURED_ORDER,
    cus_id: 1004,
    ContentId: 2,
    InstallId: 12,
    ApplyContent: '全自动生化分析仪比色杯清洗异常，需上门检修',
    ApplyInstallDate: at(0, 8),
    ArrangeDate: at(1),
    products: [
      { Product: '全自动生化分析仪', Model: 'BS-860', Number: 1 },
      { Product: '比色杯组件', Model: 'BS-860-CU', Number: 2 },
    ],
    Terminal: '南昌大学第一附属医院检验科',
    TerContact: '熊卫东',
    TerTel: '0791-88692345',
    Laboratory: '检验科,中心实验室',
    Remark: '客户要求工作日上午到场',
    files: [
      { path: '/UpLoadFile/docs/sample.pdf', AAName: '故障报修单.pdf' },
      { path: '/UpLoadFile/docs/sample.png', AAName: '故障照片.png' },
    ],
    SendNumber: 'SF1380001234',
    IsNeedBack: 1,
    BackNumber: 'YT7860005678',
  });
  return rows;
}
