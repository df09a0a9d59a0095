/*
 * Checks how an order's province and city lists are loaded and how the stored place is picked from
 * them. In Edit mode the provinces come first, then the stored province is matched and its cities
 * are requested, then the stored city is matched; '0' stands for the prompt when a match fails.
 * The tests start a load without awaiting it and let `flush` settle the replies, so the states in
 * between can be read. A choice by hand replaces the stored place and ends any wait for it.
 */
import { describe, expect, it } from 'vitest';
import { OrderRegion } from '../../../../src/html/crm/offline/_region';
import { envelope, probe } from '../../script/_probe';

const PROVINCES = envelope(200, [
  { PId: 1, Province: '北京市' },
  { PId: 23, Province: '四川省' },
]);
/**
 * Compares with the text '23': the stored number 23 has become a string by the time it is sent.
 * Any other id gets the one city of the second list.
 */
const cities = (pid: unknown) =>
  envelope(
    200,
    pid === '23'
      ? [
          { CId: 2301, City: '成都市' },
          { CId: 2302, City: '绵阳市' },
        ]
      : [{ CId: 101, City: '北京市' }],
  );

async function regionApp(stored: { province: unknown; city: unknown }) {
  const { app, base } = await probe();
  app.http.reply('GetProvince', PROVINCES);
  app.http.reply('GetCity', (req) => cities(req.values.provinceId));
  let draws = 0;
  const region = new OrderRegion(
    base,
    { province: () => stored.province, city: () => stored.city },
    () => draws++,
  );
  return { app, region, draws: () => draws };
}

describe('order region', () => {
  // Province 99 is not in the list, so the selection falls to '0', yet one request for the cities
  // of '0' still goes out. City 9 is not among the cities of 23, so only the city falls back. With
  // nothing stored no cities are requested.
  it.each([
    ['a stored province and city', { province: 23, city: 2302 }, ['23', '2302', ['23']]],
    ['a stored province not offered', { province: 99, city: 2302 }, ['0', '0', ['0']]],
    ['a stored city not offered', { province: 23, city: 9 }, ['23', '0', ['23']]],
    ['nothing stored', { province: '', city: '' }, ['0', '0', []]],
  ] as const)('Edit mode with %s', async (_, stored, [province, city, asked]) => {
    const { app, region } = await regionApp(stored);
    void region.provincebind('Edit');
    await app.flush();
    expect([region.province, region.city, app.http.sent('GetCity').map((r) => r.values.provinceId)]).toEqual([
      province,
      city,
      asked,
    ]);
  });

  it('without Edit the stored values are not picked and no cities are asked for', async () => {
    const { app, region } = await regionApp({ province: 23, city: 2302 });
    void region.provincebind();
    await app.flush();
    expect([region.province, region.provinces.length, app.http.sent('GetCity')]).toEqual(['0', 2, []]);
  });

  it('choosing a province asks for its cities and puts the city back to the prompt', async () => {
    const { app, region } = await regionApp({ province: 23, city: 2302 });
    void region.provincebind('Edit');
    await app.flush();
    region.chooseProvince('1');
    await app.flush();
    expect([region.city, region.cities.map((c) => c.text), region.provinceName()]).toEqual([
      '0',
      ['北京市'],
      '北京市',
    ]);
  });

  it('a save waits for the stored place: loading while its lists come, lost when one fails; a pick ends the wait', async () => {
    const { app, region } = await regionApp({ province: 23, city: 2302 });
    // Keeps the city request open, so `awaited` can be read after the provinces have come but
    // before the cities have.
    app.http.reply('GetCity', 'none');
    void region.provincebind('Edit');
    expect(region.awaited).toBe('loading');
    await app.flush();
    expect(region.awaited).toBe('loading');
    app.http.last('GetCity')!.respond(envelope(500, null, { Info: '错误' }));
    await app.flush();
    expect(region.awaited).toBe('lost');
    void region.provincebind('Edit');
    await app.flush();
    const stale = app.http.last('GetCity')!;
    // The choice is made while the city request for 23 is still open. Its late failure must not
    // turn `awaited` to 'lost', because the stored place no longer matters.
    region.chooseProvince('1');
    stale.respond(envelope(500, null, { Info: '错误' }));
    await app.flush();
    expect(region.awaited).toBe('no');
  });

  it.each([
    [envelope(401), '请重新登录'],
    [envelope(402, null, { Info: '无权限' }), '无权限'],
  ])('a refused province load shows a fail toast and fills nothing', async (reply, toast) => {
    const { app, region } = await regionApp({ province: 23, city: 2302 });
    app.http.reply('GetProvince', reply);
    void region.provincebind('Edit');
    await app.flush();
    expect(region.provinces).toEqual([]);
    expect(app.toasts().join()).toContain(toast);
    expect(app.http.sent('GetCity')).toEqual([]);
  });
});
