// Shared pieces of the invitation page tests: the actions by controller, the types, records of
// both kinds and the failed reply paths of the saves and deletes.
import type { SentRequest, TestApp } from '../../../../src/runtime/hosts/test';
import { env } from './inquiry_fixtures';

/** A CustomerInvitation action (its action names repeat in other controllers). */
export const inv =
  (action: string) =>
  (r: SentRequest): boolean =>
    r.url.split('?')[0].endsWith(`/CustomerInvitation/${action}`);

export const TYPES = [
  { Number: 1, DataValue: '产品推介会' },
  { Number: 2, DataValue: '技术交流会' },
  { Number: 5, DataValue: '上门拜访' },
];

export const INVITATION = {
  Id: 9006,
  CustomerId: 1012,
  customername: '东莞松山湖新材料实验室',
  TypeId: 2,
  DataValue: '技术交流会',
  CommunicationDate: '2026-03-12T00:00:00',
  Describe: '  确认离心机招标参数  ',
  PeopleNumber: 12,
  MeetingVenue: 0,
  userName: '王晓明',
  addUserName: '李建国',
};

export const SESSION = {
  Id: 9102,
  CustomerId: 0,
  TypeId: 0,
  CommunicationDate: '2026-03-10T00:00:00',
  Describe: '',
  PeopleNumber: 0,
  MeetingVenue: 2,
};

/** The replies a save or delete is refused with (beside 200 success and no reply), and their `Info`. */
export const REFUSALS = [
  {
    name: 'a refusal in a 200 reply',
    reply: env(null, 403, '只能修改自己的邀约记录'),
    info: '只能修改自己的邀约记录',
  },
  { name: '401', reply: env(null, 401, '请重新登录'), info: '请重新登录' },
  {
    name: 'another HTTP status',
    reply: { status: 500, body: { Message: 'An error has occurred.' } },
    info: '',
  },
] as const;

/** Puts windows of these names under an open window of this folder, which comes back on top as it was. */
export async function putUnder(app: TestApp, win: string, under: readonly string[]): Promise<void> {
  for (const w of under) app.runtime.openWin({ name: w, url: 'html/test_under', navigationBar: false });
  app.runtime.openWin({ name: win, url: `html/crm/inquiry/${win}`, navigationBar: false });
  await app.flush();
}
