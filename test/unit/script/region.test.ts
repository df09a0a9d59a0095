/*
 * Checks the linked province, city and district selects. bindProvince loads the provinces, selects
 * the given one, then loads its cities and after that the city's districts, each request waiting
 * for the reply before it. provinceChange and cityChange reload just the next level down. The
 * tests answer the three actions from small tables and compare the requests sent, the toasts and
 * the options left in the controls.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../src/runtime/hosts/test';
import { envelope, probe } from './_probe';

/**
 * These placeholders lack the "=" signs that the helpers put around theirs, so an untouched select
 * can be told from one that was refilled.
 */
const MARKUP = `
  <select id="province"><option value="0">请选择省份</option></select>
  <select id="city"><option value="0">请选择城市</option></select>
  <select id="region"><option value="0">请选择区县</option></select>`;

const PROVINCES = [
  { PId: 1, Province: '北京' },
  { PId: 12, Province: '江苏' },
];
/**
 * Province 99 has a city here but is absent from PROVINCES; the test for an unlisted province
 * depends on that.
 */
const CITIES: Record<string, { CId: number; City: string }[]> = {
  '0': [],
  '12': [
    { CId: 120, City: '南京' },
    { CId: 121, City: '苏州' },
  ],
  '1': [{ CId: 10, City: '北京市' }],
  '99': [{ CId: 990, City: '某市' }],
};
/**
 * Id 0 has a district of its own, which makes the effect of a request for id 0 visible.
 */
const DISTRICTS: Record<string, { RId: number; Region: string }[]> = {
  '0': [{ RId: 1, Region: '零区' }],
  '121': [
    { RId: 1211, Region: '姑苏区' },
    { RId: 1212, Region: '吴中区' },
  ],
  '10': [{ RId: 101, Region: '东城区' }],
  '990': [{ RId: 9901, Region: '某区' }],
};

function server(app: TestApp) {
  app.http.reply('GetProvince', envelope(200, PROVINCES));
  // String() lets the number 12 and the text "12" find the same row. An id without a row gets an
  // empty list with status 200, not an error.
  app.http.reply('GetCity', (r) => envelope(200, CITIES[String(r.values.provinceId)] ?? []));
  app.http.reply('GetRegion', (r) => envelope(200, DISTRICTS[String(r.values.cityId)] ?? []));
}

function state(app: TestApp) {
  const sel = (id: string) => app.$(`#${id}`, 'root') as HTMLSelectElement;
  // Lists options as "value:text" next to the current value, so one comparison covers content,
  // order and selection.
  const one = (id: string) => ({
    options: [...sel(id).options].map((o) => `${o.value}:${o.textContent}`),
    value: sel(id).value,
  });
  return { province: one('province'), city: one('city'), region: one('region') };
}

async function setup() {
  const p = await probe({ markup: MARKUP });
  // Replies have to be in place before a test calls a helper.
  server(p.app);
  return p;
}

/**
 * JSON keeps the difference between 12 and "12", which shows whether an id came from the caller or
 * from a control.
 */
const sent = (app: TestApp) => app.http.requests.map((r) => `${r.action} ${JSON.stringify(r.values)}`);

describe('region pickers', () => {
  it('a stored record fills the chain and selects each id, one request after the other', async () => {
    const { app, base } = await setup();
    base.bindProvince(12, '121', 1212);
    // Checked before the flush: the city request cannot be out yet, as it waits for the provinces.
    expect(app.http.requests).toHaveLength(1);
    await app.flush();
    // The ids travel in the type the caller used, 12 as a number and "121" as text.
    expect(sent(app)).toEqual(['GetProvince {}', 'GetCity {"provinceId":12}', 'GetRegion {"cityId":"121"}']);
    const s = state(app);
    expect(s.province).toEqual({ options: ['0:=请选择省份=', '1:北京', '12:江苏'], value: '12' });
    expect(s.city).toEqual({ options: ['0:=请选择城市=', '120:南京', '121:苏州'], value: '121' });
    expect(s.region.value).toBe('1212');
    expect(app.http.last()?.headers).toEqual({ auth: 'tok-1', userName: '' });
  });

  it('three zeros reset every control to its placeholder, asking for id 0 from the controls', async () => {
    const { app, base } = await setup();
    base.bindProvince(0, 0, 0);
    await app.flush();
    // The ids are now the text "0", read from the selects' values, although the caller passed
    // numbers.
    expect(sent(app)).toEqual(['GetProvince {}', 'GetCity {"provinceId":"0"}', 'GetRegion {"cityId":"0"}']);
    const s = state(app);
    expect([s.province.value, s.city.value, s.region.value]).toEqual(['0', '0', '0']);
    expect(s.city.options).toEqual(['0:=请选择城市=']);
    // The district returned for id 0 is listed but not selected; the placeholder keeps the value
    // "0".
    expect(s.region.options).toEqual(['0:=请选择区县=', '1:零区']);
  });

  it('a record without a province fills only the province list', async () => {
    const { app, base } = await setup();
    // Null is not the same as 0: it ends the chain after the provinces, so the given city 5 and
    // district 6 are ignored and the city select is not touched.
    base.bindProvince(null, 5, 6);
    await app.flush();
    expect(sent(app)).toEqual(['GetProvince {}']);
    expect(state(app).city.options).toEqual(['0:请选择城市']);
  });

  it('a province not in the list keeps the placeholder but still loads its cities and districts', async () => {
    const { app, base } = await setup();
    base.bindProvince(99, 990, 9901);
    await app.flush();
    const s = state(app);
    expect(s.province.value).toBe('0');
    // City 990 is served for province 99 alone, so the request used the caller's id and not the
    // "0" shown in the select.
    expect([s.city.value, s.region.value]).toEqual(['990', '9901']);
  });

  it('choosing another province reloads the cities only; choosing a city loads its districts', async () => {
    const { app, base } = await setup();
    base.bindProvince(12, 121, 1211);
    await app.flush();
    // Setting value from script fires no change event, so the handler is called by hand
    // afterwards.
    (app.$('#province', 'root') as HTMLSelectElement).value = '1';
    base.provinceChange();
    await app.flush();
    let s = state(app);
    expect(s.city.options).toEqual(['0:=请选择城市=', '10:北京市']);
    // The districts of the former city stay listed until a city is chosen; provinceChange does not
    // clear them.
    expect(s.region.options).toContain('1211:姑苏区');
    (app.$('#city', 'root') as HTMLSelectElement).value = '10';
    base.cityChange();
    await app.flush();
    s = state(app);
    expect(s.region.options).toEqual(['0:=请选择区县=', '101:东城区']);
    expect(s.region.value).toBe('0');
  });

  it.each([
    ['401', envelope(401), ['请重新登录'], 'fail'],
    ['another status', envelope(500), ['info-500'], 'fail'],
  ])(
    'on %s the chain stops with a fail toast and the control keeps its options',
    async (_n, reply, toasts, mark) => {
      const { app, base } = await setup();
      // Takes the place of the city reply registered in setup, while provinces still load
      // normally.
      app.http.reply('GetCity', reply);
      base.bindProvince(12, 121, 1211);
      await app.flush();
      expect(sent(app)).toEqual(['GetProvince {}', 'GetCity {"provinceId":12}']);
      expect(app.toasts()).toEqual(toasts);
      expect(app.ui.toasts[0].mark).toBe(mark);
      expect(state(app).city.options).toEqual(['0:请选择城市']);
      // Even a 401 only shows a toast here; the login window is not opened.
      expect(app.windows()).toEqual(['root']);
    },
  );

  it('a failed transport shows the error as JSON text, then the wrapper message', async () => {
    const { app, base } = await setup();
    app.http.reply('GetProvince', 'network');
    base.bindProvince(1, 2, 3);
    await app.flush();
    // Two toasts for one failure, and their order matters: the error itself comes first, then the
    // general connection message.
    expect(app.toasts()).toEqual(['{"kind":"network","message":"network error"}', '连接服务器失败']);
  });

  it('without a login the wrapper opens the login window and nothing loads', async () => {
    const { app, base } = await probe({ markup: MARKUP, storeLoggedIn: false });
    base.bindProvince(0, 0, 0);
    await app.flush();
    // The login check comes before the first request, so not even the provinces are asked for.
    expect(app.http.requests).toEqual([]);
    expect(app.windows()).toEqual(['root', 'login']);
  });
});
