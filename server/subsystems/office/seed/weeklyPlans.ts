// Weekly plans lie relative to the current week, so they are made at every start and reset:
// the sales user's plans of this week and the 34 before, the manager's of last and this week, and a few
// of the sales staff's for the manager to read.
import { chinaNow, localStamp, wallClock, weekStart, ymd } from '../../../lib';
import type { PlanLine, PlanTarget, WeeklyPlanRow } from '../weekly_plans';

const WORK = [
  '拜访复旦大学化学系，跟进液相色谱仪报价',
  '整理华北区询价单并更新跟进表',
  '回访北京理化分析测试中心',
  '参加部门例会，汇报回款进度',
  '陪同售后调试清华大学的气相色谱仪',
  '准备中科院化学所投标资料',
  '与天津海关技术中心沟通实验室改造',
  '跟进南开大学合同盖章',
  '录入展会收集的客户信息',
  '到北京大学医学部交付分光光度计',
  '核对发货单与开票信息',
  '拜访北京化工大学材料学院',
];

const TARGETS = ['完成两家重点客户的方案演示', '回款不少于三十万元', '新增有效询价五条', '提交投标文件一份'];

export default function weeklyPlans(): WeeklyPlanRow[] {
  const now = chinaNow();
  let line = 5000;
  let target = 8000;
  const plan = (
    ID: number,
    UId: number,
    offset: number,
    seed: number,
    instructions: string[] = [],
  ): WeeklyPlanRow => {
    const monday = weekStart(now, offset);
    const days: PlanLine[][] = Array.from({ length: 6 }, (_, d) =>
      Array.from({ length: d === 5 ? 1 : 2 + ((seed + d) % 3) }, (_, i) => ({
        WDTId: line++,
        WDTCotent: WORK[(seed * 3 + d * 2 + i) % WORK.length],
      })),
    );
    const targets: PlanTarget[] = TARGETS.slice(seed % 2, (seed % 2) + 2 + (seed % 2)).map((t) => ({
      WTId: target++,
      WTContent: t,
    }));
    const written = wallClock(
      monday.getUTCFullYear(),
      monday.getUTCMonth(),
      monday.getUTCDate() - 3,
      16,
      20 + (seed % 30),
      seed % 60,
    );
    return {
      ID,
      UId,
      WeekStart: ymd(monday),
      wpdate: localStamp(written, true),
      days,
      targets,
      instructions: instructions.map((Instructions) => ({ Instructions })),
      viewusers: instructions.length ? ',3,' : null,
    };
  };
  const rows: WeeklyPlanRow[] = [
    plan(41, 12, -1, 1, ['李建国：本周重点是复旦大学的报价，回款要跟紧']),
    plan(52, 3, -1, 2),
    plan(57, 3, 0, 3),
  ];
  for (let w = 2; w <= 34; w++)
    rows.push(plan(100 + w, 12, -w, w, w % 4 === 0 ? ['李建国：计划清楚，按计划推进'] : []));
  [13, 14, 15, 19].forEach((uid, k) => {
    for (let w = 0; w <= 4; w++)
      rows.push(plan(200 + k * 10 + w, uid, -w, uid + w, w === 2 ? ['李建国：注意客户回访的节奏'] : []));
  });
  // The sales user's plan of this week, made last so that the line ids of the others stay.
  rows.push(plan(40, 12, 0, 35));
  return rows;
}
