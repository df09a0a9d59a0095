// @vitest-environment node
// The sample server keeps China's time (UTC+8) whatever the machine's time zone: what it stamps,
// its "today", and the seed's times, none of which lies ahead of now at any hour of the day.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SUBSYSTEMS, register } from '../core/loader';
import { localStamp, today } from '../lib';
import { useSampleServer } from './client';

const sample = useSampleServer();

const ZONES = ['UTC', 'America/New_York', 'Asia/Kolkata'];
/** Today in China, at times around its midnight and around midnight on the machines (UTC). */
const DAY = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
const TIMES = ['00:00:30', '07:59:30', '08:01:30', '23:59:30'];
const instant = (time: string) => new Date(`${DAY}T${time}+08:00`);

/** Times the seed plans ahead: next contacts and visits, invitations, arranged visits, leave. */
const PLANNED = new Set([
  'customersInquiries.nextTime',
  'customersVisits.nextTime',
  'customersInvitations.CommunicationDate',
  'installOrders.ArrangeDate',
  'installComRecords.NextContactDate',
  'workflowTasks.Data.StartEnd',
]);

/** The seed's date-time texts later than `now`, with where they lie. */
function later(v: unknown, path: string, now: string, out: string[] = []): string[] {
  if (typeof v === 'string') {
    const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2})?)/.exec(v);
    if (m && `${m[1]}T${m[2]}` > now && !PLANNED.has(path)) out.push(`${path} ${v}`);
  } else if (Array.isArray(v)) for (const x of v) later(x, path, now, out);
  else if (v && typeof v === 'object')
    for (const [k, x] of Object.entries(v)) later(x, `${path}.${k}`, now, out);
  return out;
}

// What a visit and an inquiry of 厦门海沧食品检验检测中心 need to be saved.
const VISIT = { cus_id: 1002, contactor_id: 4, note: '客户确认采购预算' };
const INQUIRY = {
  actId: 0,
  action: 'add',
  cusId: 1002,
  contacts_id: 4,
  customerType: 5,
  categoryId: 5,
  product: '液相色谱仪',
  productStr: '液相色谱仪,',
  note: '客户要求报价',
};

type Row = Record<string, unknown>;

const lastContact = async () =>
  ((await sample.call('Customer/GetCustomerDetail', { Id: 1002 })).Data as Row[])[0].lastdate;

describe.each(ZONES)('with the machine in %s', (zone) => {
  let zoneBefore: string | undefined;
  beforeAll(() => {
    zoneBefore = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(TIMES)('at %s China time the clock and the seed are China time, no seeded time ahead', (time) => {
    vi.useFakeTimers({ toFake: ['Date'], now: instant(time) });
    expect([today(), localStamp()]).toEqual([DAY, `${DAY}T${time}`]);
    const db = register(SUBSYSTEMS).buildSeed();
    const tables = SUBSYSTEMS.flatMap((s) => Object.keys(s.seed ?? {}));
    expect(tables.flatMap((t) => later(db.value(t), t, `${DAY}T${time}`))).toEqual([]);
  });

  it.each(TIMES)("at %s China time what is recorded now is today's and the newest", async (time) => {
    vi.useFakeTimers({ toFake: ['Date'], now: instant(time) });
    await sample.reset();
    const now = `${DAY}T${time}`;
    const before = await lastContact();

    // A visit: stamped now, first of the customer's, its last contact; deleted, the contact goes back.
    const visit = (await sample.call('VisitAdd', VISIT)).Data as number;
    expect(((await sample.call('GetVisitDetail', { Id: visit })).Data as Row[])[0].act_date).toBe(now);
    const visits = (await sample.call('GetCusActionRecords', { cuid: 1002, page: 1, pageSize: 100 }))
      .Data as {
      visit: Row[];
    };
    expect(visits.visit[0].id).toBe(visit);
    expect(await lastContact()).toBe(now.slice(0, 16).replace('T', ' '));
    expect(await sample.call('DeleteVisit', { id: visit })).toMatchObject({ StatusCode: 200 });
    expect(await lastContact()).toBe(before);

    // An inquiry: entered today, so it may still be deleted.
    const inquiry = (await sample.call('Edit', INQUIRY)).Data as number;
    const own = (await sample.call('GetActions', { cus_id: 1002 })).Data as { dtlist: Row[] };
    expect(own.dtlist.find((r) => r.id === inquiry)?.act_date).toBe(now);
    expect(await sample.call('DeleteAction', { id: inquiry })).toMatchObject({ StatusCode: 200 });

    // A message, and a login on the user card.
    await sample.call('CallSend', {
      content: '请查收',
      fileIDs: '[]',
      fileNames: '[]',
      ids: ',3,',
      ids_external: '',
    });
    const received = (
      await sample.call(
        'CallReceivedList',
        { pagesize: 15, page: 1, startDate: '', endDate: '', keyWords: '' },
        {
          as: 'manager',
        },
      )
    ).Data as { dt: Row[] };
    expect(String(received.dt[0].date_)).toMatch(new RegExp(`^${now}`));
    await sample.login('13800000001');
    expect((await sample.call('Userinfo', { userId: 12 })).Data).toMatchObject({
      Lastdate: now,
      loginIP: '127.0.0.1',
    });
  });
});
