// The visits: the kept ones moved to end two days ago, and a few recorded today and yesterday.
import type { VisitRow } from '../records';
import { daysAgo, movedToRecent } from './days';
import kept from './visits.json';

/**
 * Builds the visit rows that the inquiry tables start with. Kept rows from the JSON file go
 * through movedToRecent, which puts the newest of them two days back, and rows written here
 * follow, timed by daysAgo. This type makes the written rows state who, whom, when and what, while
 * fresh fills in the rest.
 */
type Fresh = Pick<VisitRow, 'id' | 'cusId' | 'UId' | 'contactor_id' | 'Name' | 'act_date' | 'Note'> &
  Partial<VisitRow>;

/**
 * The given row is spread last, so a value it states replaces the default: a row with dayAfter 7
 * keeps 7, and one without it gets 0.
 */
const fresh = (v: Fresh): VisitRow => ({
  SceneClues: '',
  dayAfter: 0,
  nextTime: '',
  actionIds: '',
  invalidActionIds: '',
  ...v,
});

export default function customersVisits(): VisitRow[] {
  // The times are worked out when the function is called.
  return [
    ...movedToRecent(kept as VisitRow[], 'act_date', 2),
    fresh({
      id: 7101,
      cusId: 1002,
      UId: 12,
      contactor_id: 4,
      Name: '罗勇',
      act_date: daysAgo(0, 8, 40),
      Note: '上门拜访实验室主任，沟通液相色谱仪的配置方案和交货期，客户希望月底前拿到正式报价。',
      SceneClues: '食品中农药残留检测',
      dayAfter: 7,
      actionIds: '5101,',
    }),
    fresh({
      id: 7102,
      cusId: 1017,
      UId: 12,
      contactor_id: 52,
      Name: '萧娜',
      act_date: daysAgo(0, 8, 20),
      Note: '回访红外光谱仪需求，客户确认暑假前安装；去年搁置的显微镜项目重新提上日程。',
      SceneClues: '本科教学实验',
      dayAfter: 15,
      actionIds: '5103,',
      invalidActionIds: '5040&add&显微镜',
    }),
    fresh({
      id: 7103,
      cusId: 1006,
      UId: 12,
      contactor_id: 18,
      Name: '韩文博',
      act_date: daysAgo(1, 16, 5),
      Note: '电话沟通生物安全柜的到货时间，客户要求提前一周通知。',
      dayAfter: 3,
    }),
    fresh({
      id: 7104,
      cusId: 1003,
      UId: 13,
      contactor_id: 7,
      Name: '唐艳',
      act_date: daysAgo(0, 8, 30),
      Note: '技术交流，演示色谱数据处理软件，客户关注审计追踪功能。',
    }),
    fresh({
      id: 7105,
      cusId: 1005,
      UId: 3,
      contactor_id: 16,
      Name: '林建华',
      act_date: daysAgo(0, 8, 10),
      Note: '陪同区域经理拜访，确认质谱仪招标时间表。',
    }),
  ];
}
