// VIP applications lie in the last weeks, so they are made at every start and reset: the sales
// user's fill two pages in every state, the manager has a few of his own.
import { localStamp, pastTime } from '../../../lib';
import type { VipApplyRow } from '../vip';

const REMARKS = [
  '复旦大学化学系采购负责人，年采购额较大',
  '苏州瑞祥检测老客户，连续三年合作',
  '新签约客户，申请VIP享受优先售后',
  '浙江省疾控中心设备科联系人',
  '',
  '南京华科仪器技术主管，推荐新客户两家',
];
const STATES = [0, 1, 2, 11, 1, 2, 0, 2];

const stamp = (days: number): string => localStamp(pastTime(days, 10, (days * 13) % 60));

export default function vipApplies(): VipApplyRow[] {
  const rows: VipApplyRow[] = [];
  for (let i = 0; i < 14; i++)
    rows.push({
      Id: 301 + i,
      UId: 12,
      ApprovalContent: `139${String(16820010 + i * 37).padStart(8, '0')}`,
      ApprovalStatus: STATES[i % STATES.length],
      Approver: 3,
      Remark: REMARKS[i % REMARKS.length],
      AddDate: stamp(i * 3 + 1),
    });
  for (let i = 0; i < 4; i++)
    rows.push({
      Id: 401 + i,
      UId: 3,
      ApprovalContent: `137${String(50120030 + i * 11).padStart(8, '0')}`,
      ApprovalStatus: [0, 1, 2, 11][i],
      Approver: 1,
      Remark: REMARKS[(i + 2) % REMARKS.length],
      AddDate: stamp(i * 5 + 2),
    });
  return rows;
}
