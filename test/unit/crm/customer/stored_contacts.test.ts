// The contact and consignee editors opened for a stored record: no save before it and the lists
// its values are read from have come, and none over a record whose load failed.
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { heldReplies } from '../../_held';
import {
  CITIES,
  CONSIGNEE_ROW,
  CONTACT_ROW,
  DISTRICTS,
  IDENTITIES,
  PROVINCES,
  contactApp,
  env,
  openWin,
  shown,
} from './_contact_fixture';

const LISTS = {
  GetProvince: env(200, PROVINCES),
  // A function reply is worked out from the request, so the cities returned belong to the province
  // asked for. An unknown id gives an empty list with status 200, not a failure.
  GetCity: (r: { values: Record<string, unknown> }) => env(200, CITIES[Number(r.values.provinceId)] ?? []),
  GetRegion: (r: { values: Record<string, unknown> }) => env(200, DISTRICTS[Number(r.values.cityId)] ?? []),
  GetIdentity: env(200, IDENTITIES),
};

/**
 * What differs between the two editors, so that one set of tests can run on both. `load` and
 * `save` are the request names; `record` is the successful answer to `load`.
 */
interface Editor {
  win: string;
  frm: string;
  load: string;
  record: Reply;
  /** The lists it waits for, in the order they are asked for. */
  lists: (keyof typeof LISTS)[];
  save: string;
  /** What an unchanged save sends of the stored choices. */
  stored: Record<string, unknown>;
}

/**
 * The two loads answer in different shapes: the contact comes inside `dt` next to `loguid`, the
 * consignee as a bare array. The order within `lists` matters, because the test below releases the
 * replies in that order.
 */
const EDITORS: Record<'contact' | 'consignee', Editor> = {
  contact: {
    win: 'contact_add_win',
    frm: 'contact_add_frm',
    load: 'GetContactDetail',
    record: env(200, { dt: [CONTACT_ROW], loguid: 12 }),
    lists: ['GetProvince', 'GetIdentity', 'GetCity'],
    save: 'AddContact',
    stored: { ProvinceID: '10', CityID: '13', contactsIdentityId: '6', contactsIdentity: '仪器管理员' },
  },
  consignee: {
    win: 'receivecontact_add_win',
    frm: 'receivecontact_add_frm',
    load: 'GetReceiveContactDetail',
    record: env(200, [CONSIGNEE_ROW]),
    lists: ['GetProvince', 'GetCity', 'GetRegion'],
    save: 'AddReceiveContact',
    stored: { ProvinceID: '10', CityID: '13', RegionID: '37', province: '江苏', city: '苏州市' },
  },
};

const open = (app: TestApp, e: Editor) => openWin(app, e.win, { id: 7, cusid: 1001, type: 'Edit' });
const save = (app: TestApp, e: Editor) => app.tap('.btnok', e.win, e.frm);
/**
 * Two buttons take part: `.btnok` must be visible while `.btn` is hidden.
 */
const buttonShown = (app: TestApp, e: Editor) =>
  !app.$('.btnok', e.win, e.frm).hidden && app.$('.btn', e.win, e.frm).hidden;

describe.each(Object.entries(EDITORS))('the %s editor of a stored record', (_name, e) => {
  it('shows the edit form while the record is on its way', async () => {
    const app = await contactApp();
    app.http.reply(e.load, 'none');
    await open(app, e);
    expect(app.text(e.win, e.frm)).toContain('详细地址');
  });

  it('takes no save until the record and its lists have come; then an unchanged save sends the stored choices', async () => {
    const app = await contactApp();
    const held = heldReplies(app, { [e.load]: e.record, ...LISTS });
    await open(app, e);
    // Taps save before each release. For the contact that makes four ignored taps, the last one
    // with just `GetCity` outstanding; none may send, raise a toast or change the button.
    for (const k of [e.load, ...e.lists]) {
      await save(app, e);
      expect([app.http.sent(e.save).length, shown(app), buttonShown(app, e)], k).toEqual([0, [], true]);
      await held.release(k);
    }
    // Leaves the save unanswered, so the check concerns what was sent and not what a reply sets
    // off.
    app.http.reply(e.save, 'none');
    await save(app, e);
    expect(app.http.last(e.save)?.values).toMatchObject(e.stored);
  });
});

describe('a stored contact or consignee whose load failed is never saved over', () => {
  it.each<[keyof typeof EDITORS, string, Reply, string[]]>([
    ['contact', 'GetContactDetail', env(500, null, '记录不存在'), ['记录不存在']],
    ['contact', 'GetContactDetail', env(200, { dt: [], loguid: 12 }), []],
    ['contact', 'GetIdentity', 'network', ['network error', '连接服务器失败']],
    ['contact', 'GetCity', env(500, null, '城市错误'), ['fail:城市错误']],
    ['consignee', 'GetReceiveContactDetail', 'network', ['连接服务器失败']],
    ['consignee', 'GetReceiveContactDetail', env(200, []), []],
    ['consignee', 'GetRegion', 'network', ['network error', '连接服务器失败']],
  ])('%s, %s answered %j: a tap says so and sends nothing', async (name, key, reply, toasts) => {
    const e = EDITORS[name];
    const app = await contactApp();
    app.http.reply(e.load, e.record);
    // Must come after the line above: where `key` is the record's own load, this reply has to
    // replace the good one. For a list key the record still loads and just that list fails.
    app.http.reply(key, reply);
    await open(app, e);
    expect(shown(app)).toEqual(toasts);
    await save(app, e);
    // Cuts off the toasts already raised while loading, leaving the one that the tap adds. An
    // empty record raises none on loading, yet still blocks the save.
    expect([app.http.sent(e.save).length, shown(app).slice(toasts.length), buttonShown(app, e)]).toEqual([
      0,
      ['fail:数据加载失败，请返回重试'],
      true,
    ]);
  });
});
