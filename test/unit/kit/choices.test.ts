import { describe, expect, it } from 'vitest';
import type { SentRequest } from '../../../src/runtime/hosts/test';
import { RegionChain, loadChoices } from '../../../src/kit/choices';
import { Suggestions } from '../../../src/kit/suggest';
import { envelope, probe } from '../script/_probe';

const cities = (...names: string[]) => envelope(200, names.map((City, i) => ({ CId: i + 1, City })));

/** Every region request waits until the test answers it. */
async function chainApp() {
  const { app, base } = await probe();
  app.http.reply(/GetProvince|GetCity|GetRegion/, 'none');
  const answer = async (req: SentRequest, reply: Parameters<SentRequest['respond']>[0]) => {
    req.respond(reply);
    await app.flush();
  };
  return { app, base, chain: new RegionChain(base), answer };
}

describe('choice chains with replies out of order', () => {
  it.each([
    { order: 'newer first', first: 1, second: 0 },
    { order: 'older first', first: 0, second: 1 },
  ])('two provinces chosen one after the other, replies $order: the cities of the later one stay', async ({ first, second }) => {
    const t = await chainApp();
    const got: (string[] | null)[] = [];
    void t.chain.cities('8').then((c) => got.push(c && c.map((x) => x.text)));
    void t.chain.cities('19').then((c) => got.push(c && c.map((x) => x.text)));
    await t.app.flush();
    const [heilongjiang, guangdong] = t.app.http.sent('GetCity');
    expect([heilongjiang.values, guangdong.values]).toEqual([{ provinceId: '8' }, { provinceId: '19' }]);
    const replies = [cities('哈尔滨市'), cities('广州市', '深圳市')];
    const reqs = [heilongjiang, guangdong];
    await t.answer(reqs[first], replies[first]);
    await t.answer(reqs[second], replies[second]);
    expect(got.filter(Boolean)).toEqual([['广州市', '深圳市']]);
  });

  it('choosing again above makes a load below it stale', async () => {
    const t = await chainApp();
    let districts: unknown = 'none';
    void t.chain.districts('5').then((d) => (districts = d));
    void t.chain.cities('19');
    await t.app.flush();
    await t.answer(t.app.http.sent('GetRegion')[0], envelope(200, [{ RId: 1, Region: '南岗区' }]));
    expect(districts).toBeNull();
  });

  it('a load below does not make a load above stale', async () => {
    const t = await chainApp();
    let got: unknown = null;
    void t.chain.cities('19').then((c) => (got = c));
    void t.chain.districts('5');
    await t.app.flush();
    await t.answer(t.app.http.sent('GetCity')[0], cities('广州市'));
    expect(got).toEqual([{ value: '1', text: '广州市' }]);
  });
});

describe('choice lists', () => {
  it.each([
    { name: '200', reply: envelope(200, [{ CPId: 1, CPName: '高校' }, null, 'x']), refused: undefined, rows: [{ CPId: 1, CPName: '高校' }], toasts: [] },
    { name: '401, said', reply: envelope(401), refused: 'say' as const, rows: null, toasts: ['请重新登录'] },
    { name: 'another status, said', reply: envelope(403), refused: 'say' as const, rows: null, toasts: ['info-403'] },
    { name: 'another status, silent', reply: envelope(403), refused: 'silent' as const, rows: null, toasts: [] },
    { name: 'a failed transport', reply: 'network' as const, refused: 'silent' as const, rows: null, toasts: ['连接服务器失败'] },
    { name: 'no JSON', reply: 'broken' as const, refused: 'say' as const, rows: null, toasts: ['连接服务器失败'] },
  ])('$name: rows $rows, toasts $toasts', async ({ reply, refused, rows, toasts }) => {
    const { app, base } = await probe();
    app.http.reply('GetCustomerType', reply);
    const got = loadChoices(base, 'GetCustomerType', {}, { refused });
    await app.flush();
    await expect(got).resolves.toEqual(rows);
    expect(app.toasts()).toEqual(toasts);
  });

  it.each([
    { name: 'the list under its name', data: { dtContent: [{ Id: 1, InstallContent: '安装调试' }] }, rows: [{ Id: 1, InstallContent: '安装调试' }] },
    { name: 'no such name', data: { dt: [{ Id: 1 }] }, rows: [] },
    { name: 'no object', data: null, rows: [] },
  ])('a list carried under a name in Data: $name', async ({ data, rows }) => {
    const { app, base } = await probe();
    app.http.reply('GetContentList', envelope(200, data));
    const got = loadChoices(base, 'GetContentList', {}, { field: 'dtContent' });
    await app.flush();
    await expect(got).resolves.toEqual(rows);
  });

  it("a failed transport says the screen's own word before the wrapper's", async () => {
    const { app, base } = await probe();
    app.http.reply('GetIdentity', 'network');
    void loadChoices(base, 'GetIdentity', { cusId: 3 }, { onFailure: (e) => base._toast(e.message) });
    await app.flush();
    expect(app.toasts()).toEqual(['network error', '连接服务器失败']);
  });
});

describe('suggestions', () => {
  async function suggestApp() {
    const { app, base } = await probe();
    app.http.reply('GetCusNameTips', 'none');
    let draws = 0;
    const s = new Suggestions<{ Name: string }>(base, {
      key: 'GetCusNameTips',
      values: (text) => ({ name: text }),
      draw: () => draws++,
    });
    return { app, s, draws: () => draws, sent: () => app.http.sent('GetCusNameTips') };
  }
  const tips = (n: number, tag = '') => envelope(200, Array.from({ length: n }, (_, i) => ({ Name: `${tag}客户${i}` })));

  it('asks from two characters on, and lists ten at most', async () => {
    const t = await suggestApp();
    t.s.input('北');
    await t.app.flush();
    expect(t.sent()).toHaveLength(0);
    t.s.input('北京');
    await t.app.flush();
    expect(t.sent().map((r) => r.values)).toEqual([{ name: '北京' }]);
    t.sent()[0].respond(tips(25));
    await t.app.flush();
    expect(t.s.rows).toHaveLength(10);
  });

  it.each([
    { order: 'older answered last', answers: [1, 0] },
    { order: 'older answered first', answers: [0, 1] },
  ])('only the reply to the newest text fills the list ($order)', async ({ answers }) => {
    const t = await suggestApp();
    t.s.input('北京');
    t.s.input('北京大');
    await t.app.flush();
    const replies = [tips(3, '旧'), tips(2, '新')];
    for (const i of answers) {
      t.sent()[i].respond(replies[i]);
      await t.app.flush();
    }
    expect(t.s.rows.map((r) => r.Name)).toEqual(['新客户0', '新客户1']);
  });

  it.each([
    { name: 'a refusal', reply: envelope(500) },
    { name: 'a failed transport', reply: 'network' as const },
  ])('$name leaves the list empty without a message', async ({ reply }) => {
    const t = await suggestApp();
    t.s.input('北京');
    await t.app.flush();
    t.sent()[0].respond(reply);
    await t.app.flush();
    expect(t.s.rows).toEqual([]);
    expect(t.app.toasts()).toEqual([]);
  });

  it('takes the rows from where `rows` says they are in the reply', async () => {
    const { app, base } = await probe();
    app.http.reply('GetSingleSupplierList', envelope(200, { ds: [{ SName: '上海析源' }, 'x'] }));
    const s = new Suggestions<{ SName: string }>(base, {
      key: 'GetSingleSupplierList',
      values: (supplierName) => ({ supplierName }),
      rows: (data) => (data as { ds: unknown }).ds,
      draw: () => undefined,
    });
    s.input('析源');
    await app.flush();
    expect(s.rows).toEqual([{ SName: '上海析源' }]);
  });

  it('an edit empties the list, and a reply still on its way fills nothing after it was emptied', async () => {
    const t = await suggestApp();
    t.s.input('北京');
    await t.app.flush();
    t.s.clear();
    t.sent()[0].respond(tips(3));
    await t.app.flush();
    expect(t.s.rows).toEqual([]);
  });
});
