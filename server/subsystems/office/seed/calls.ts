// Paging messages lie in the last weeks, so they are made at every start and reset. Bodies write
// "{file}" where the file host's address goes; the handlers put it in.
import { chinaNow, localStamp, monthBefore } from '../../../lib';
import type { CallRow } from '../paging';

const STAFF: Record<number, string> = {
  1: '陈志远',
  2: '刘芳',
  3: '李建国',
  12: '王晓明',
  13: '赵雪梅',
  14: '孙浩然',
  15: '周婷',
  19: '郭子豪',
  21: '郑国强',
  23: '何静',
  31: '林慧',
  41: '许丽娟',
};

/** People outside the company whom messages reach (customers' and partners' contacts). */
export const EXTERNALS: Record<number, string> = {
  9001: '张立新（瑞祥检测）',
  9002: '陈晓燕（华科仪器）',
};

const link = (file: string, title: string) =>
  `<a href="{file}/UpLoadFile/call/${file}" target="_blank">${title}</a>`;

/** Message bodies; those that name a year or month name the message's. */
const BODIES: ((at: Date) => string)[] = [
  (at) =>
    `<p>请各位查收本季度的设备报价单，客户询价时以此为准。</p>${link('quotation.pdf', `${at.getUTCFullYear()}年设备报价单.pdf`)}`,
  () => '<p>明天上午九点在三楼会议室开周例会，请准时参加。</p>',
  () =>
    `<p>复旦大学实验室的液相色谱仪安装已排期，安装前请对照清单确认配件。</p>${link('install-checklist.pdf', '安装前检查清单.pdf')}`,
  (at) => `<p>华北区${monthBefore(at)}份回款情况请在周五前汇总给我。</p>`,
  () => `<p>下周二举办新品培训，请提前报名。</p>${link('training-notice.pdf', '新品培训通知.pdf')}`,
  () => '<p>南京客户反馈离心机噪音偏大，请售后尽快联系上门检查。</p>',
  () => '<p>本月差旅报销单请于25日前提交至综合管理部。</p>',
  () =>
    `<p>上周销售会议纪要已整理，请查阅并落实各自事项。</p>${link('meeting-minutes.pdf', '销售会议纪要.pdf')}`,
  () => '<p>苏州第三方检测机构的合同已盖章寄出，请注意查收快递。</p>',
  () => '<p>展会物料已到库，需要样册的同事请到前台领取。</p>',
];

/** `days` days and some minutes before now. */
const ago = (days: number, minutes: number) =>
  new Date(chinaNow().getTime() - days * 86_400_000 - minutes * 60_000);

const person = (id: number, state = 0) => ({ id, name: STAFF[id], isExternal: 0 as const, state });
const external = (id: number) => ({ id, name: EXTERNALS[id], isExternal: 1 as const, state: 0 });

export default function calls(): CallRow[] {
  const rows: CallRow[] = [];
  const senders = [3, 1, 13, 21, 2, 15, 41, 23];
  // Messages to the sales user, from colleagues: enough for two pages of fifteen.
  for (let i = 0; i < 22; i++) {
    const from = senders[i % senders.length];
    const at = ago(i * 2, 30 + i * 17);
    rows.push({
      id: 101 + i,
      fbID: from,
      name: STAFF[from],
      isExternal: 0,
      content: BODIES[i % BODIES.length](at),
      date_: localStamp(at, true),
      to: [person(12, i % 4 === 1 ? 1 : 0), person(13), ...(i % 5 === 0 ? [external(9001)] : [])],
      fileIDs: [],
    });
  }
  // Messages the sales user sent.
  const receivers = [3, 13, 14, 19, 31];
  for (let i = 0; i < 17; i++) {
    const to = receivers[i % receivers.length];
    const at = ago(i * 2 + 1, 45 + i * 11);
    rows.push({
      id: 201 + i,
      fbID: 12,
      name: STAFF[12],
      isExternal: 0,
      content: BODIES[(i + 3) % BODIES.length](at),
      date_: localStamp(at, true),
      to: [person(to), ...(i % 3 === 0 ? [person(15)] : []), ...(i % 6 === 2 ? [external(9002)] : [])],
      fileIDs: [],
    });
  }
  // One from a partner outside the company.
  rows.push({
    id: 301,
    fbID: 9002,
    name: EXTERNALS[9002],
    isExternal: 1,
    content: '<p>贵司上月采购的恒温培养箱已发货，物流单号随后短信告知。</p>',
    date_: localStamp(ago(0, 20), true),
    to: [person(12), person(3)],
    fileIDs: [],
  });
  return rows;
}
