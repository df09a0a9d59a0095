// The sales leads: the kept ones, filled out and moved to end three days ago, and a few entered
// today and yesterday, so that the list and the customer detail always show recent leads.
import type { LeadRow } from '../records';
import { daysAgo, movedToRecent } from './days';
import kept from './leads.json';
import ways from './leadSourceWays.json';
import plans from './leadPromotionPlans.json';

/**
 * The fields taken from a kept lead; `filledOut` supplies the rest of LeadRow.
 */
type Kept = Pick<
  LeadRow,
  | 'Id'
  | 'cusId'
  | 'UId'
  | 'States'
  | 'Mobile'
  | 'WeChat'
  | 'Phone'
  | 'Oicq'
  | 'SourceProduct'
  | 'SearchEngines'
  | 'AddTime'
>;

/** The receiving users of the kept leads, by owner. */
const RECEIVERS: Record<number, string> = { 3: '李建国', 12: '王晓明', 13: '赵雪梅', 17: '钱佳怡' };
/**
 * Handed out in turn by position to leads in state "2": the lead at index 4 gets entry 1, 重复线索.
 * Leads in other states get an empty reason.
 */
const INVALID_REASONS = ['客户已采购其他品牌', '重复线索', '联系方式无效'];

/**
 * Completes one kept lead. Values not in the kept data depend on its position `i`, so they vary
 * between rows yet come out the same at every reset; reordering the kept leads changes them.
 */
function filledOut(l: Kept, i: number): LeadRow {
  // A lead still in state "0" counts as unanswered and gets a response time of 0. The others get
  // multiples of 937,000 ms: 15 min 37 s for the first position, twice that for the second.
  const answered = l.States !== '0';
  // The way as a save writes it: its name and code, or neither.
  const way = ways.find((w) => w.SearchEngines === l.SearchEngines);
  // The spread comes first so that the looked-up SearchEngines replaces the kept one, which is
  // emptied when no way has that name. Every fourth lead (index 3, 7 and so on) gets the 1900
  // placeholder for no consultation date; the rest get 09:30 on the day they were added.
  return {
    ...l,
    SearchEngines: way?.SearchEngines ?? '',
    RCNumber: way?.RCNumber ?? '',
    UserName: RECEIVERS[l.UId] ?? '',
    AddUId: l.UId,
    UpdateTime: l.AddTime,
    Cus_Name: '',
    Contactor_Id: 0,
    Contactor_Name: '',
    PlanName: plans[i % plans.length].PlanName,
    SourceWord: `${l.SourceProduct}价格`,
    SourceWay_Id: way?.Id ?? 0,
    Province_Id: 0,
    City_Id: 0,
    Region_Id: 0,
    DetailAddress: '',
    ConsultationTime: i % 4 === 3 ? '1900-01-01T00:00:00' : `${l.AddTime.slice(0, 10)}T09:30:00`,
    ResponseTime: answered ? (i + 1) * 937_000 : 0,
    InvalidReason: l.States === '2' ? INVALID_REASONS[i % INVALID_REASONS.length] : '',
    Remark: '',
  };
}

/**
 * The kept leads are moved before they are filled out, because UpdateTime and ConsultationTime are
 * derived from AddTime and must follow the moved date.
 */
export default function customersLeads(): LeadRow[] {
  // Held in a constant because a new lead's AddTime and UpdateTime must be equal, as they are when
  // `save` adds one. `yesterday` serves the second lead in the same way.
  const now = daysAgo(0, 9, 20);
  const yesterday = daysAgo(1, 15, 40);
  return [
    ...movedToRecent(kept as Kept[], 'AddTime', 3).map(filledOut),
    {
      Id: 3101,
      cusId: 0,
      UId: 12,
      States: '0',
      Mobile: '13812345678',
      WeChat: '',
      Phone: '010-62753011',
      Oicq: '',
      SourceProduct: '超纯水机',
      SearchEngines: '百度',
      RCNumber: 'RC2026-BD01',
      AddTime: now,
      UserName: '王晓明',
      AddUId: 12,
      UpdateTime: now,
      Cus_Name: '北京理化分析测试中心',
      Contactor_Id: 0,
      Contactor_Name: '周女士',
      PlanName: '超纯水机品牌推广',
      SourceWord: '实验室超纯水机',
      SourceWay_Id: 1,
      Province_Id: 1,
      City_Id: 1,
      Region_Id: 4,
      DetailAddress: '中关村南大街5号',
      ConsultationTime: daysAgo(0, 9, 5),
      ResponseTime: 0,
      InvalidReason: '',
      Remark: '客户想了解出水水质和耗材更换周期',
    },
    {
      Id: 3102,
      cusId: 1002,
      UId: 12,
      States: '0',
      Mobile: '',
      WeChat: 'wx_haicang_lab',
      Phone: '',
      Oicq: '',
      SourceProduct: '液相色谱仪',
      SearchEngines: '官网',
      RCNumber: 'RC2026-GW01',
      AddTime: yesterday,
      UserName: '王晓明',
      AddUId: 12,
      UpdateTime: yesterday,
      Cus_Name: '',
      Contactor_Id: 4,
      Contactor_Name: '罗勇',
      PlanName: '2026年色谱仪搜索推广',
      SourceWord: '液相色谱仪报价',
      SourceWay_Id: 3,
      Province_Id: 13,
      City_Id: 18,
      Region_Id: 50,
      DetailAddress: '海沧区新阳工业区阳光西路188号',
      ConsultationTime: daysAgo(1, 14, 30),
      ResponseTime: 3_725_000,
      InvalidReason: '',
      Remark: '',
    },
  ];
}
