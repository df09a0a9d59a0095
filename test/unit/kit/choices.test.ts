/*
 * Checks the lists a user chooses from: region chains, plain choice lists, suggestions while
 * typing, and lists that hold a chosen value until their rows arrive. The common thread is replies
 * that come late or in the wrong order. Requests are left unanswered with 'none' or an open
 * promise, and the test settles them in the order it wants. A load that has been overtaken must
 * yield null or leave the list alone, so that only the newest question decides what is shown.
 */
import { describe, expect, it } from 'vitest';
import type { SentRequest } from '../../../src/runtime/hosts/test';
import { HeldChoice, RegionChain, RegionChoices, loadChoices, type Choice } from '../../../src/kit/choices';
import { Suggestions } from '../../../src/kit/suggest';
import { envelope, probe } from '../script/_probe';

/**
 * Ids follow the position and start at 1, so the first name becomes the choice with value "1".
 */
const cities = (...names: string[]) =>
  envelope(
    200,
    names.map((City, i) => ({ CId: i + 1, City })),
  );

/** Every region request waits until the test answers it. */
async function chainApp() {
  const { app, base } = await probe();
  app.http.reply(/GetProvince|GetCity|GetRegion/, 'none');
  // The flush after the reply lets the promise callbacks run, so a test can check the result right
  // after `await answer`.
  const answer = async (req: SentRequest, reply: Parameters<SentRequest['respond']>[0]) => {
    req.respond(reply);
    await app.flush();
  };
  return { app, base, chain: new RegionChain(base), answer };
}

describe('choice chains with replies out of order', () => {
  // `first` and `second` are positions in the order of asking: 0 is the older request, 1 the
  // newer.
  it.each([
    { order: 'newer first', first: 1, second: 0 },
    { order: 'older first', first: 0, second: 1 },
  ])(
    'two provinces chosen one after the other, replies $order: the cities of the later one stay',
    async ({ first, second }) => {
      // Collects the outcome of both calls. An overtaken call gives null, which `c &&` passes
      // through where mapping it would throw.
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
      // The older load is dropped in both orders. Even when its reply comes first it is already
      // stale, because the second call, not the second reply, overtook it.
      expect(got.filter(Boolean)).toEqual([['广州市', '深圳市']]);
    },
  );

  it('choosing again above makes a load below it stale', async () => {
    const t = await chainApp();
    // The start value is not null, so the check at the end tells a load that settled with null
    // from one that never settled.
    let districts: unknown = 'none';
    void t.chain.districts('5').then((d) => (districts = d));
    // Asking for the cities of another province overtakes the open load of districts, which belong
    // to a city that no longer counts. Its reply is a valid list and is still turned into null.
    void t.chain.cities('19');
    await t.app.flush();
    await t.answer(t.app.http.sent('GetRegion')[0], envelope(200, [{ RId: 1, Region: '南岗区' }]));
    expect(districts).toBeNull();
  });

  // The opposite direction: a load of districts says nothing about the cities, so the open city
  // load still gives its rows. The numeric `CId` comes out as a string value.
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
  // Null means the load failed, whatever the cause, and a list means it worked. A good reply still
  // loses entries that are no objects, here null and 'x'. `refused` governs a refusal by status
  // only: with 'silent' a 403 shows nothing, but a failed transport is still reported.
  it.each([
    {
      name: '200',
      reply: envelope(200, [{ CPId: 1, CPName: '高校' }, null, 'x']),
      refused: undefined,
      rows: [{ CPId: 1, CPName: '高校' }],
      toasts: [],
    },
    { name: '401, said', reply: envelope(401), refused: 'say' as const, rows: null, toasts: ['请重新登录'] },
    {
      name: 'another status, said',
      reply: envelope(403),
      refused: 'say' as const,
      rows: null,
      toasts: ['info-403'],
    },
    {
      name: 'another status, silent',
      reply: envelope(403),
      refused: 'silent' as const,
      rows: null,
      toasts: [],
    },
    {
      name: 'a failed transport',
      reply: 'network' as const,
      refused: 'silent' as const,
      rows: null,
      toasts: ['连接服务器失败'],
    },
    {
      name: 'no JSON',
      reply: 'broken' as const,
      refused: 'say' as const,
      rows: null,
      toasts: ['连接服务器失败'],
    },
  ])('$name: rows $rows, toasts $toasts', async ({ reply, refused, rows, toasts }) => {
    const { app, base } = await probe();
    app.http.reply('GetCustomerType', reply);
    const got = loadChoices(base, 'GetCustomerType', {}, { refused });
    await app.flush();
    await expect(got).resolves.toEqual(rows);
    expect(app.toasts()).toEqual(toasts);
  });

  // With `field` the rows are looked up under that name in the data. A missing name or missing
  // data gives an empty list, not null, because the request itself succeeded.
  it.each([
    {
      name: 'the list under its name',
      data: { dtContent: [{ Id: 1, InstallContent: '安装调试' }] },
      rows: [{ Id: 1, InstallContent: '安装调试' }],
    },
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
    // The callback runs before the general message is shown, so a screen can put its own words
    // first. It adds to that message and doesn't replace it.
    void loadChoices(base, 'GetIdentity', { cusId: 3 }, { onFailure: (e) => base._toast(e.message) });
    await app.flush();
    expect(app.toasts()).toEqual(['network error', '连接服务器失败']);
  });
});

describe('suggestions', () => {
  async function suggestApp() {
    const { app, base } = await probe();
    // Requests stay open until a test answers them, so it can type on or clear while one is under
    // way.
    app.http.reply('GetCusNameTips', 'none');
    let draws = 0;
    const s = new Suggestions<{ Name: string }>(base, {
      key: 'GetCusNameTips',
      // Turns the typed text into the values of the request, whose names differ from one service
      // to the next.
      values: (text) => ({ name: text }),
      draw: () => draws++,
    });
    return { app, s, draws: () => draws, sent: () => app.http.sent('GetCusNameTips') };
  }
  // `tag` marks the rows of one reply, so a test can tell whose rows ended up in the list.
  const tips = (n: number, tag = '') =>
    envelope(
      200,
      Array.from({ length: n }, (_, i) => ({ Name: `${tag}客户${i}` })),
    );

  // One character sends nothing and two send a request with the text. Of the 25 rows in the reply,
  // the first limit that applies is the list's own, which leaves ten.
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

  // `answers` holds request positions, 0 for '北京' and 1 for '北京大'. Both requests are out before
  // either is answered, so in both orders the older reply belongs to a text that has been
  // replaced, and its three rows must not show.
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

  // Suggestions are an extra while typing, so neither kind of failure gives a message, where a
  // choice list would report the failed transport.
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
      // Needed where the reply wraps its rows in an object. Without `rows` the data itself is
      // taken as the list, as in the cases above. The entry 'x' is dropped here too.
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
    // Clearing has to do more than empty the rows: it also makes the open request stale, or its
    // three rows would fill the list again.
    t.s.clear();
    t.sent()[0].respond(tips(3));
    await t.app.flush();
    expect(t.s.rows).toEqual([]);
  });
});

describe('lists that fill late', () => {
  // Values start at 21, so they can't be mistaken for positions or for the empty entry "0". Two
  // names give "21" and "22".
  const rows = (...names: string[]): Choice[] => names.map((text, i) => ({ value: String(i + 21), text }));
  /** A load the test settles when it likes. */
  function pending() {
    // The promise runs its function at once, so `settle` is set before `pending` returns. The `!`
    // tells the compiler so.
    let settle!: (rows: Choice[] | null) => void;
    const load = new Promise<Choice[] | null>((r) => (settle = r));
    return { load, settle };
  }

  // The rules for the shown value: a wanted value wins if the list offers it, otherwise the first
  // entry shows, which is the empty one where there is one. The number 22 finds the entry "22",
  // while 99 isn't offered and falls back to "21".
  it.each([
    { name: 'nothing wanted: the first entry', empty: undefined, want: undefined, value: '21' },
    { name: 'nothing wanted, with an empty entry: the empty one', empty: '0', want: undefined, value: '0' },
    { name: 'a wanted value that is offered, compared as a number', empty: undefined, want: 22, value: '22' },
    { name: 'a wanted value the list lacks: the first', empty: undefined, want: 99, value: '21' },
  ])('$name', ({ empty, want, value }) => {
    const c = new HeldChoice(empty);
    if (want !== undefined) c.choose(want);
    c.set(rows('陈思雨', '赵雅婷'));
    expect(c.value).toBe(value);
  });

  it("a value wanted before the list comes shows once it comes; the text is the shown entry's", async () => {
    const c = new HeldChoice();
    expect([c.value, c.text]).toEqual(['', '']);
    const p = pending();
    const filled = c.fill(p.load);
    // Chosen while the list is still on its way, so there is nothing to match yet. The wish has to
    // be kept and applied when the rows come; until then value and text are empty strings.
    c.choose('22');
    p.settle(rows('陈思雨', '赵雅婷'));
    await expect(filled).resolves.toHaveLength(2);
    expect([c.value, c.text]).toEqual(['22', '赵雅婷']);
  });

  it.each([
    { order: 'older answered last', answers: [1, 0] },
    { order: 'older answered first', answers: [0, 1] },
  ])(
    'only the newest load fills the list ($order); `choose` of a stale load is not taken',
    async ({ answers }) => {
      const c = new HeldChoice('0');
      const loads = [pending(), pending()];
      // The stale load's choice, "21", is also a value in the newer list. Were it taken, `新甲`
      // would be shown, so the final "0" proves that the choice was dropped together with the
      // rows.
      const older = c.fill(loads[0].load, { choose: '21' });
      const newer = c.fill(loads[1].load);
      const lists = [rows('旧'), rows('新甲', '新乙')];
      for (const i of answers) loads[i].settle(lists[i]);
      await expect(older).resolves.toBeNull();
      await expect(newer).resolves.toHaveLength(2);
      // `options` holds just the loaded rows. The empty entry is not among them, though it is the
      // value shown.
      expect([c.options?.map((o) => o.text), c.value]).toEqual([['新甲', '新乙'], '0']);
    },
  );

  // Two ways a fill can come to nothing: overtaken by `set`, or ended with null because the load
  // failed. In both, neither the rows nor the `choose` of that fill may be taken. The failed one
  // asks for "21", which the list does offer, and "22" still stays.
  it('a list set at once makes a load on its way stale; a failed load leaves the list as it was', async () => {
    const c = new HeldChoice();
    const p = pending();
    const late = c.fill(p.load, { choose: 'x' });
    c.set(rows('13%无票收入', '3%无票收入'), { choose: '22' });
    p.settle(rows('增值税专用发票'));
    await expect(late).resolves.toBeNull();
    await expect(c.fill(Promise.resolve(null), { choose: '21' })).resolves.toBeNull();
    expect([c.options?.length, c.value]).toEqual([2, '22']);
  });
});

describe('region choices', () => {
  // Each level names its id and text differently, so the rows are built to fit the request. Every
  // list has ids 1 to 5, so the stored ids used below are all on offer.
  const list = (key: string, n: number) =>
    envelope(
      200,
      Array.from({ length: n }, (_, i) =>
        key === 'GetProvince'
          ? { PId: i + 1, Province: `省${i + 1}` }
          : key === 'GetCity'
            ? { CId: i + 1, City: `市${i + 1}` }
            : { RId: i + 1, Region: `区${i + 1}` },
      ),
    );

  async function regionApp() {
    const { app, base } = await probe();
    app.http.reply(/GetProvince|GetCity|GetRegion/, 'none');
    const r = new RegionChoices(base, () => undefined);
    // Answers the newest request for that key unless a position is given. It needs such a request
    // to be out already.
    const answer = async (key: string, i = -1) => {
      const req = app.http.sent(key).at(i)!;
      req.respond(list(key, 5));
      await app.flush();
    };
    const shown = () => [r.province.value, r.city.value, r.district.value];
    return { app, r, answer, shown };
  }

  // The stored ids arrive while no list is there, and the city request goes out from the stored
  // province alone, without waiting for the provinces. The provinces are answered last on purpose:
  // their arrival must not reset the city and district already chosen.
  it('stored ids given before the lists come end chosen whatever order the lists come in', async () => {
    const t = await regionApp();
    t.r.bind();
    t.r.change({ province: 3, city: 2, district: 4 });
    await t.app.flush();
    expect(t.app.http.sent('GetCity').map((q) => q.values)).toEqual([{ provinceId: '3' }]);
    await t.answer('GetCity');
    await t.answer('GetRegion');
    await t.answer('GetProvince');
    expect(t.shown()).toEqual(['3', '2', '4']);
  });

  // A province of 0 counts as nothing chosen, so it must not lead to a request for cities. After a
  // pick, the lower levels start at their empty entry "0" and not at the first row.
  it('nothing chosen asks for no cities; a province picked asks for its cities with none chosen', async () => {
    const t = await regionApp();
    t.r.bind({ province: 0 });
    await t.answer('GetProvince');
    expect(t.app.http.sent('GetCity')).toHaveLength(0);
    t.r.pickProvince('2');
    await t.answer('GetCity');
    expect(t.shown()).toEqual(['2', '0', '0']);
  });

  // The reset comes while the cities are on their way, so their reply is stale and fills nothing.
  // City 2 was given from the start, yet no districts were asked for: that request waits for the
  // cities, which here never count.
  it('back to nothing: the lower lists hold only their empty entries, and a late city list fills nothing', async () => {
    const t = await regionApp();
    t.r.change({ province: 3, city: 2 });
    await t.app.flush();
    t.r.reset();
    await t.answer('GetCity');
    expect([t.r.city.options, t.r.district.options, t.shown()]).toEqual([[], [], ['0', '0', '0']]);
    expect(t.app.http.sent('GetRegion')).toHaveLength(0);
  });
});
