// Installed terminals: three sites of the featured order (one done), and one site for every
// arranged, appointed and done order.
import type { InstallTerminalRow } from '../records';
import installOrders, { FEATURED_ORDER } from './installOrders';

const SITES = ['一号实验室', '二号实验室', '检验科', '中心实验室', '质检室'];
const PEOPLE = ['张立新', '刘晓燕', '陈文涛', '杨丽华', '赵建平'];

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
    rows.push({
      Id: 601 + k,
      IAId: o.Id,
      TerminalName: SITES[k % SITES.length],
      StateId: done ? 3 : 1,
      TContactName: PEOPLE[k % PEOPLE.length],
      TMobile: `1390791${String(2000 + k)}`,
      TWeChat: k % 2 ? `site_${k}` : '',
      Tduty: '实验室主任',
      EngineerUId: o.InstallId ?? 22,
      FeedBack: done ? '已完成' : null,
      timelinessEvaluation: done && k % 2 ? 5 : null,
      specializeEvaluation: done && k % 2 ? 5 : null,
      serviceEvaluation: done && k % 2 ? 4 : null,
    });
  }
  return rows;
}
