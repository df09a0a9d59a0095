// Invitations and meeting-session entries of both demo users, dated around today (past, today,
// later, or not at all), made at every start and reset so that the delete rules have rows.
import { dayFromToday, ymd } from '../../../lib';
import type { InvitationRow } from '../records';

/**
 * The ids of the two demo users who own these rows; each also counts as the one who entered them.
 */
const SALES = 12;
const MANAGER = 3;

/** The day `days` from today (negative: before), as the server stores it. */
const day = (days: number): string => `${ymd(dayFromToday(days))}T00:00:00`;

/**
 * A compact row for the table below. `days` is an offset from today, with null for no date, so the
 * constant never holds a real date that would age.
 */
type Invitation = [
  Id: number,
  CustomerId: number,
  UId: number,
  TypeId: number,
  days: number | null,
  PeopleNumber: number,
  Describe: string,
];
/**
 * A meeting-session entry has no customer, type or description, so only its id, owner, day and
 * venue are listed.
 */
type Session = [Id: number, UId: number, days: number | null, MeetingVenue: number];

/**
 * Offsets run from -60 to 7 and include 0 and null, so past, present, future and undated rows all
 * exist for the demo.
 */
const INVITATIONS: Invitation[] = [
  [9001, 1002, SALES, 5, -40, 3, '上门拜访食品检测室主任，了解液相色谱仪使用情况，客户反馈进样器偶有卡针。'],
  [9002, 1004, SALES, 2, -21, 12, '在医院检验科举办技术交流会，介绍全自动生化分析仪的质控方案。'],
  [9003, 1004, SALES, 1, -10, 25, '邀请检验科参加新品推介会，重点演示超低温冰箱的远程监控。'],
  [9004, 1006, SALES, 3, -3, 8, '为研究所新进人员做生物安全柜操作培训，发放操作手册。'],
  [9005, 1008, SALES, 4, -1, 15, '参加质检所学术沙龙，交流重金属检测前处理方法。'],
  [9006, 1012, SALES, 5, 0, 2, '上门拜访实验室负责人，确认离心机招标参数。'],
  [9007, 1016, SALES, 1, 2, 30, '邀请产业园各实验室参加产品推介会，已确认场地和议程。'],
  [9008, 1024, SALES, 2, 7, 18, '约定下周到质检院召开技术交流会，主题为微生物快速检测。'],
  [9009, 1002, SALES, 3, null, 6, '计划为检测中心新员工安排移液器校准培训，时间待客户确认。'],
  [9010, 1026, SALES, 4, -60, 20, '在学院举办学术沙龙，介绍食品安全快检新技术。'],
  [9011, 1034, SALES, 5, -7, 4, '拜访公共卫生学院，沟通新实验楼设备采购计划。'],
  [9012, 1002, MANAGER, 5, 1, 2, '随同销售拜访检测中心主任，商谈年度框架合作。'],
  [9013, 1005, MANAGER, 2, -5, 10, '在环境监测公司召开技术交流会，介绍在线水质分析方案。'],
  [9014, 1010, MANAGER, 1, 3, 22, '邀请纳米中心参加新品推介会，演示高分辨率电镜配套设备。'],
  [9015, 1015, MANAGER, 3, null, 9, '为化工公司质检部安排气相色谱仪使用培训。'],
];

/**
 * These end up in the same table as the invitations, so their ids must differ from those above.
 * Each venue must be above 0, since that is what marks a row as a meeting-session entry.
 */
const SESSIONS: Session[] = [
  [9101, SALES, -14, 3],
  [9102, SALES, 0, 2],
  [9103, SALES, 5, 1],
  [9104, SALES, null, 2],
  [9105, MANAGER, -2, 4],
  [9106, MANAGER, 4, 1],
];

/**
 * Compares with null explicitly because 0 is a valid offset meaning today; a plain truth test
 * would leave today's rows undated.
 */
const dateOf = (days: number | null) => (days === null ? '' : day(days));

/**
 * Turns both compact lists into full rows of one shape. An invitation gets venue 0 and a session
 * gets customer 0, which is how readers tell the two kinds apart.
 */
export default function customersInvitations(): InvitationRow[] {
  return [
    ...INVITATIONS.map(([Id, CustomerId, UId, TypeId, days, PeopleNumber, Describe]) => ({
      Id,
      CustomerId,
      UId,
      AddUId: UId,
      TypeId,
      CommunicationDate: dateOf(days),
      Describe,
      PeopleNumber,
      MeetingVenue: 0,
    })),
    ...SESSIONS.map(([Id, UId, days, MeetingVenue]) => ({
      Id,
      CustomerId: 0,
      UId,
      AddUId: UId,
      TypeId: 0,
      CommunicationDate: dateOf(days),
      Describe: '',
      PeopleNumber: 0,
      MeetingVenue,
    })),
  ];
}
