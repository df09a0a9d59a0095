// Communication records: twelve on the featured order (the oldest four done), one on a few others.
import { localStamp, pastTime } from '../../../lib';
import type { ComRecordRow } from '../records';
import { FEATURED_ORDER } from './installOrders';

/**
 * From oldest to newest; the position decides each record's id, dates, writer and state.
 */
const NOTES = [
  '电话联系客户确认故障现象，比色杯清洗后仍有残留',
  '远程指导客户检查清洗液管路，未发现堵塞',
  '与客户约定上门时间，客户要求上午到场',
  '确认需更换清洗泵，已申请备件寄出',
  '备件已发出，告知客户快递单号',
  '客户反馈备件已签收',
  '再次电话确认上门时间及停机安排',
  '提醒客户提前准备质控品',
  '客户询问保修期内费用，已解释',
  '与实验室主任沟通验收标准',
  '确认上门工具与耗材清单',
  '出发前电话告知预计到达时间',
];

/**
 * A negative offset lies in the past: day(-3) is three days ago at 14:30.
 */
const day = (offset: number): string => localStamp(pastTime(-offset, 14, 30));

export default function installComRecords(): ComRecordRow[] {
  // Index 0 is dated twelve days back and index 11 one day back, each with its next contact two
  // days later. Every fourth record (804, 808, 812) is by engineer 22, so the list has open
  // records of two writers.
  const rows: ComRecordRow[] = NOTES.map((note, i) => ({
    acid: 801 + i,
    IAId: FEATURED_ORDER,
    cus_id: 1004,
    ContactDate: day(i - 12),
    Name: i === 5 ? null : i % 2 ? '熊卫东' : '刘晓燕',
    CommunicationRecord: note,
    NextContactDate: day(i - 10),
    AddUId: i % 4 === 3 ? 22 : 12,
    State: i < 4 ? '已完成' : '跟进中',
  }));
  // Orders of the customers 1001 to 1004, whose records these are.
  for (const [k, IAId] of [3071, 3058, 3045, 3032].entries()) {
    // Order and customer go by position: 3071 with 1001, up to 3032 with 1004.
    rows.push({
      acid: 901 + k,
      IAId,
      cus_id: 1001 + k,
      ContactDate: day(-3 - k),
      Name: '张立新',
      CommunicationRecord: '电话确认上门时间与现场条件',
      NextContactDate: null,
      AddUId: 12,
      State: k % 2 ? '已完成' : '跟进中',
    });
  }
  return rows;
}
