// Installed terminals: three sites of the featured order (one done), and for every arranged,
// appointed and done order the one site it names, rated when the order was evaluated.
import type { InstallOrderRow, InstallTerminalRow } from '../records';
import installOrders, { FEATURED_ORDER } from './installOrders';

/** The three scores of a site by the order's evaluation level: 非常满意, 满意. */
const SCORES: Record<string, [number, number, number]> = { '1': [5, 5, 5], '2': [4, 4, 4] };

/** Evaluated by a level or by a text, as the order lists tell it. */
const orderEvaluated = ({ EvaluationLevelId: level, EvaluationContent: content }: InstallOrderRow) =>
  !(level === null || level === '' || level === 0 || level === '0') || !!content;

export default function installTerminals(): InstallTerminalRow[] {
  const rows: InstallTerminalRow[] = [
    { name: '检验科生化室', state: 3, contact: '熊卫东', mobile: '13907910001', wechat: 'xiongwd' },
    { name: '检验科急诊室', state: 1, contact: '刘晓燕', mobile: '13907910002', wechat: '' },
    { name: '中心实验室', state: 1, contact: '陈文涛', mobile: '', wechat: '' },
  ].map((t, i) => ({
    Id: 501 + i,
    IAId: FEATURED_ORDER,
    TerminalName: t.name,
    StateId: t.state,
    TContactName: t.contact,
    TMobile: t.mobile,
    TWeChat: t.wechat,
    Tduty: '主管技师',
    EngineerUId: 12,
    FeedBack: t.state === 3 ? '清洗泵更换完成' : null,
    timelinessEvaluation: null,
    specializeEvaluation: null,
    serviceEvaluation: null,
    FullAddress: '创新大道966号门诊楼三层',
    applyScene: t.state === 3 ? '急诊生化检测' : '',
    sceneIDs: i === 2 ? '7,17,' : '5,',
    Laboratory: i === 2 ? '急诊化验室' : '',
    ArrivalLocation: t.state === 3 ? '南昌市创新大道966号' : '',
  }));
  const arranged = installOrders().filter((o) => [5, 2, 3].includes(o.StateId) && o.Id !== FEATURED_ORDER);
  for (const [k, o] of arranged.entries()) {
    const done = o.StateId === 3;
    // A done order is rated on its site when the customer has evaluated the order.
    const scores = done && orderEvaluated(o) ? (SCORES[String(o.EvaluationLevelId)] ?? [4, 5, 4]) : null;
    rows.push({
      Id: 601 + k,
      IAId: o.Id,
      TerminalName: o.Terminal,
      StateId: done ? 3 : 1,
      TContactName: o.TerContact,
      TMobile: o.TerTel,
      TWeChat: o.terWeChat,
      Tduty: o.terDuty,
      EngineerUId: o.InstallId ?? 22,
      FeedBack: done ? '已完成' : null,
      timelinessEvaluation: scores?.[0] ?? null,
      specializeEvaluation: scores?.[1] ?? null,
      serviceEvaluation: scores?.[2] ?? null,
    });
  }
  return rows;
}
