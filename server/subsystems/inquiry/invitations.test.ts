// @vitest-environment node
// The invitation actions' rules: a user's own entries or every entry of one customer, the two
// saves with their owner checks, and deletes only of one's own entries whose day has not passed.
import { describe, expect, it } from 'vitest';
import { dayFromToday, ymd } from '../../lib';
import { useSampleServer } from '../../test/client';

const sample = useSampleServer();

type Row = Record<string, unknown>;
type Rows = { dt: Row[]; totalCount: number };

/**
 * cusId 0 selects the caller's own entries and typeId 0 any type. The page of 100 is meant to hold
 * the whole list, which the count and order checks rely on.
 */
const LIST = { pageSize: 100, page: 1, cusId: 0, startDate: '', endDate: '', customerName: '', typeId: 0 };
const list = async (values: Record<string, string | number> = {}, as: 'sales' | 'manager' = 'sales') =>
  (await sample.call('GetCustomerInvitationList', { ...LIST, ...values }, { as })).Data as Rows;
const detail = async (Id: number) =>
  ((await sample.call('GetCustomerInvitationDetail', { Id })).Data as Row[])[0];

/**
 * Days are counted from today because the delete rule depends on the current day; fixed dates
 * would change their meaning as time passes.
 */
const day = (days: number) => ymd(dayFromToday(days));

/**
 * The blanks around Describe and the unit in '15人' are deliberate: the text must be stored as
 * typed, the head count as the number 15.
 */
const NEW = {
  Id: 0,
  CustomerId: 1012,
  CommunicationDate: day(3),
  TypeId: 2,
  Describe: '  技术交流会，演示新品  ',
  PeopleNumber: '15人',
};

describe('invitation actions of the sample server', () => {
  it('lists the user’s own entries of both kinds, dated newest first and undated last', async () => {
    const mine = await list();
    const theirs = await list({}, 'manager');
    // Equal only because all entries fit on one page; with more than 100 entries the total would
    // be larger than the rows returned.
    expect(mine.totalCount).toBe(mine.dt.length);
    expect(Object.keys(mine.dt[0]).sort()).toEqual([
      'CommunicationDate',
      'CustomerId',
      'DataValue',
      'Describe',
      'Id',
      'MeetingVenue',
      'PeopleNumber',
      'customername',
    ]);
    const ids = new Set(mine.dt.map((r) => r.Id));
    expect(theirs.dt.some((r) => ids.has(r.Id))).toBe(false);
    // Entries with a MeetingVenue above 0 are the meeting sessions, which belong to no customer
    // and so show an empty name.
    const sessions = mine.dt.filter((r) => Number(r.MeetingVenue) > 0);
    expect(sessions.length).toBeGreaterThan(0);
    expect(sessions.every((r) => r.CustomerId === 0 && r.customername === '')).toBe(true);
    const dates = mine.dt.map((r) => r.CommunicationDate);
    const dated = dates.filter((d): d is string => typeof d === 'string');
    // With n dated entries, everything from index n on must be null. A single undated entry in
    // between would push a dated one past n and fail here.
    expect(dates.slice(dated.length).every((d) => d === null)).toBe(true);
    expect(dated).toEqual([...dated].sort().reverse());
    // Past, today, later and undated entries are all there.
    const days = new Set(dated.map((d) => Math.sign(d.slice(0, 10).localeCompare(day(0)))));
    // Each sign tells whether a day lies before, on or after today. The default sort compares as
    // text, which still puts -1 before 0 and 1.
    expect([...days].sort()).toEqual([-1, 0, 1]);
  });

  it('a customer’s entries come from every owner; the filters narrow by type, name and dates', async () => {
    const customer = await list({ cusId: 1002 });
    expect(customer.dt.every((r) => r.customername === '厦门海沧食品检验检测中心')).toBe(true);
    // Entry 9012 belongs to another user, as the detail test shows, so finding it here proves that
    // a customer id replaces the owner filter.
    expect(customer.dt.map((r) => r.Id)).toContain(9012);
    const visits = await list({ typeId: 5, customerName: '大学' });
    expect(visits.dt.length).toBeGreaterThan(0);
    expect(
      visits.dt.every((r) => r.DataValue === '上门拜访' && String(r.customername).includes('大学')),
    ).toBe(true);
    // Both end days count. The upper comparison cuts the time off first, since a text such as
    // today's date followed by 'T00:00:00' sorts after the bare date.
    const week = await list({ startDate: day(-7), endDate: day(0) });
    expect(
      week.dt.every(
        (r) => String(r.CommunicationDate) >= day(-7) && String(r.CommunicationDate).slice(0, 10) <= day(0),
      ),
    ).toBe(true);
  });

  it('the detail joins the names; the second detail gives the record’s own fields', async () => {
    expect(await detail(9012)).toMatchObject({
      CustomerId: 1002,
      customername: '厦门海沧食品检验检测中心',
      TypeId: 5,
      DataValue: '上门拜访',
      userName: '李建国',
      addUserName: '李建国',
    });
    const own = ((await sample.call('GetCustomerInvitationDetail2', { Id: 9102 })).Data as Row[])[0];
    expect(own).toMatchObject({ CustomerId: 0, MeetingVenue: 2, CommunicationDate: `${day(0)}T00:00:00` });
    // The joined name must be missing here, not merely empty: this action returns stored fields
    // only.
    expect(own).not.toHaveProperty('customername');
    expect((await sample.call('GetCustomerInvitationDetail', { Id: 1 })).StatusCode).toBe(402);
  });

  it('adds an invitation of the user and changes it; another user may not', async () => {
    const r = await sample.call('CustomerInvitationEdit', NEW);
    expect(r).toMatchObject({ StatusCode: 200, Info: '添加成功' });
    const id = r.Data as number;
    // Describe is compared with its outer blanks, because trimming is used only to test for
    // emptiness. MeetingVenue is 0 since this save never sets it.
    expect(await detail(id)).toMatchObject({
      customername: '东莞松山湖新材料实验室',
      DataValue: '技术交流会',
      Describe: NEW.Describe,
      PeopleNumber: 15,
      userName: '王晓明',
      MeetingVenue: 0,
    });
    // A head count of 0 is valid for an invitation, unlike the session number, which must be above
    // 0.
    const change = { ...NEW, Id: id, TypeId: 5, PeopleNumber: '0' };
    // Tried before the owner's change, with the same values, so only the user can explain the
    // different outcome.
    expect(await sample.call('CustomerInvitationEdit', change, { as: 'manager' })).toMatchObject({
      StatusCode: 403,
    });
    expect(await sample.call('CustomerInvitationEdit', change)).toMatchObject({
      StatusCode: 200,
      Info: '修改成功',
      Data: id,
    });
    expect(await detail(id)).toMatchObject({ DataValue: '上门拜访', PeopleNumber: 0 });
  });

  // Each case spoils one field of an otherwise valid entry. All share status 402, so the message
  // is what shows which check refused it.
  it.each<[string, Record<string, string | number>, string]>([
    ['an unknown customer', { CustomerId: 1 }, '客户不存在或已被删除'],
    ['no date', { CommunicationDate: '' }, '请选择沟通日期'],
    ['details of blanks', { Describe: '   ' }, '请填写沟通详情'],
    ['an unknown type', { TypeId: 9 }, '请选择类型'],
    ['a head count without a number', { PeopleNumber: '若干' }, '请填写客户人数'],
  ])('refuses an invitation with %s', async (_, over, info) => {
    expect(await sample.call('CustomerInvitationEdit', { ...NEW, ...over })).toMatchObject({
      StatusCode: 402,
      Info: info,
    });
  });

  it('adds and changes meeting-session entries without a customer; the count must start with a whole number above 0', async () => {
    // '1.5' is cut to its leading whole number 1, not rounded and not refused.
    const r = await sample.call('CustomerInvitationEditChangCi', {
      Id: 0,
      CommunicationDate: day(1),
      MeetingVenue: '1.5',
    });
    expect(r.StatusCode).toBe(200);
    const own = (
      (await sample.call('GetCustomerInvitationDetail2', { Id: r.Data as number })).Data as Row[]
    )[0];
    expect(own).toMatchObject({ CustomerId: 0, TypeId: 0, MeetingVenue: 1 });
    // '0' and '0.5' both read as 0, '-2' reads as -2, and an empty text has no number at all; none
    // of them is above 0.
    for (const MeetingVenue of ['0', '0.5', '-2', ''])
      expect(
        (
          await sample.call('CustomerInvitationEditChangCi', {
            Id: 0,
            CommunicationDate: day(1),
            MeetingVenue,
          })
        ).StatusCode,
      ).toBe(402);
    // The values are valid, so the 403 can only come from the owner check on 9105.
    expect(
      (
        await sample.call('CustomerInvitationEditChangCi', {
          Id: 9105,
          CommunicationDate: day(1),
          MeetingVenue: '3',
        })
      ).StatusCode,
    ).toBe(403);
  });

  it.each<[string, number, 'sales' | 'manager', number]>([
    ['one’s own of today', 9006, 'sales', 200],
    ['one’s own of a later day', 9007, 'sales', 200],
    ['one’s own without a date', 9009, 'sales', 200],
    ['one’s own meeting session of today', 9102, 'sales', 200],
    ['one’s own of a past day', 9001, 'sales', 403],
    ['one’s own of yesterday', 9005, 'sales', 403],
    ['another user’s of a later day', 9012, 'sales', 403],
    ['an unknown one', 1, 'sales', 402],
  ])('deletes %s', async (_, id, as, status) => {
    const r = await sample.call('CustomerInvitationDelete', { id }, { as });
    expect(r.StatusCode).toBe(status);
    if (status !== 200) expect(r.Info).not.toBe('');
    // Looks the entry up afterwards: gone after a delete (402), never there for the unknown id
    // (402), and still readable after a 403, which shows that a refusal removes nothing.
    expect((await sample.call('GetCustomerInvitationDetail', { Id: id })).StatusCode).toBe(
      status === 200 || status === 402 ? 402 : 200,
    );
  });
});
