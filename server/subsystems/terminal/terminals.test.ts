// @vitest-environment node
// Terminals: who sees which operations, who may change and delete what, and what a save stores.
import { describe, expect, it } from 'vitest';
import { useSampleServer } from '../../test/client';

/**
 * Every test starts from the reset data, so the counts and ids below hold whatever an earlier test
 * added or deleted.
 */
const sample = useSampleServer();

type Row = Record<string, unknown>;
/**
 * Province 0, city 0 and an empty name leave the list unfiltered, and a page size of 50 puts all
 * 25 terminals on one page. Values passed in override these defaults.
 */
const list = async (values: Record<string, string | number> = {}, as: 'sales' | 'manager' = 'sales') =>
  (
    await sample.call(
      'GetTerminalList',
      { page: 1, pageSize: 50, pid: 0, cid: 0, terminalName: '', ...values },
      { as },
    )
  ).Data as {
    dt: Row[];
    totalCount: number;
  };

// 301 is the sales user's, 316 the manager's shared one, 320 the manager's own.
describe('terminal list and detail', () => {
  it('lists 25 terminals newest first, filtered by province, city and name', async () => {
    const all = await list();
    expect(all.totalCount).toBe(25);
    const times = all.dt.map((r) => String(r.AddTime));
    // The copy matters because sort and reverse work in place and would reorder `times` itself.
    // The stamps sort as text in time order, and equal stamps do no harm since only the texts are
    // compared.
    expect([...times].sort().reverse()).toEqual(times);
    // toEqual checks the order of the names too, so the filtered list must also come newest first.
    expect((await list({ pid: 19 })).dt.map((r) => r.TerminalName)).toEqual([
      '广州市第一人民医院',
      '广东省人民医院检验科',
      '深圳市人民医院',
      '深圳华大医学检验实验室',
    ]);
    // The city narrows the province further: two of the four terminals above remain.
    expect((await list({ pid: 19, cid: 26 })).totalCount).toBe(2);
    // The name filter matches a part of the name, not the whole of it.
    expect((await list({ terminalName: '疾病预防' })).totalCount).toBe(2);
  });

  // The flags stand in the order of `keys` below. On the shared terminal 316 the sales user may
  // add rows but not edit or delete the terminal; on the unshared 320 nothing is open to that
  // user, while its owner gets everything.
  it.each([
    ['sales', 301, ['1', '1', '1', '1', '1']],
    ['sales', 316, ['0', '0', '1', '1', '1']],
    ['sales', 320, ['0', '0', '0', '0', '0']],
    ['manager', 320, ['1', '1', '1', '1', '1']],
  ] as const)(
    '%s sees on terminal %i the list flags %j, and the detail the same as numbers',
    async (as, id, flags) => {
      const row = (await list({}, as)).dt.find((r) => r.Id === id)!;
      const keys = [
        'IsShowEdit',
        'IsShowDelete',
        'IsShowEditContact',
        'IsShowEditVisit',
        'IsShowEditProductSurvey',
      ];
      expect(keys.map((k) => row[k])).toEqual(flags);
      const d = (await sample.call('GetTerminalDetail', { terminalId: id }, { as })).Data as Row;
      // The detail spells its keys with a small first letter and sends numbers: IsShowEdit "1" in
      // the list is isShowEdit 1 here.
      expect(keys.map((k) => d[k.replace(/^Is/, 'is')])).toEqual(flags.map(Number));
    },
  );

  it('the detail names level, region and departments; an unknown id is refused', async () => {
    // The id goes out as TerminalId here and as terminalId in the other calls; the handler names
    // both spellings.
    const d = (await sample.call('GetTerminalDetail', { TerminalId: 301 })).Data as Row;
    // toMatchObject passes over extra keys of an object but wants arrays of the same length, so a
    // third department would fail.
    expect(d).toMatchObject({
      levelsName: 'A级（重点）',
      provinceName: '黑龙江',
      cityName: '哈尔滨市',
      regionName: '南岗区',
      model: { TerminalName: '哈尔滨医科大学附属第一医院', Scenes: '检验科,病理科' },
      scenes: [
        { SceneId: 201, OtherScene: '' },
        { SceneId: 202, OtherScene: '' },
      ],
    });
    const r = await sample.call('GetTerminalDetail', { terminalId: 999 });
    expect([r.StatusCode, r.Info]).toEqual([402, '终端不存在或已被删除']);
  });
});

describe('terminal saves and deletes', () => {
  // A complete request that passes every check, so a test can spoil one field and know which rule
  // answered. RegionId 0 is accepted, since of the address ids only the province is required.
  const terminal = {
    Id: 0,
    TerminalName: '佛山市第一人民医院',
    Levels: 2,
    Scenes: ',检验科,其他,体检中心',
    ProvinceId: 19,
    CityId: 27,
    RegionId: 0,
    DetailedAddress: '岭南大道北81号',
    Introduce: '',
    Action: 'Add',
    ScenesIds: ',201,-1',
    OtherScene: '体检中心',
  };

  it('adds a terminal of the user with its departments and free text, and changes it', async () => {
    const r = await sample.call('EditTerminal', terminal);
    expect(r.StatusCode).toBe(200);
    const d = (await sample.call('GetTerminalDetail', { terminalId: r.Data as number })).Data as Row;
    // The leading comma of Scenes is gone, the empty first piece of ScenesIds gave no department,
    // and the free text went to -1 only. isShowDelete 1 proves the row was stored under the
    // caller.
    expect(d).toMatchObject({
      model: { Scenes: '检验科,其他,体检中心', CityId: 27 },
      scenes: [
        { SceneId: 201, OtherScene: '' },
        { SceneId: -1, OtherScene: '体检中心' },
      ],
      isShowDelete: 1,
    });
    // Data must repeat the first id, so a save that made a second terminal would fail here.
    const again = await sample.call('EditTerminal', {
      ...terminal,
      Id: r.Data as number,
      TerminalName: '佛山市一院',
      Action: 'edit',
    });
    expect([again.StatusCode, again.Data]).toEqual([200, r.Data]);
  });

  it.each([
    ["another user's terminal cannot be changed", { Id: 320 }, 403, '只能修改自己录入的终端'],
    ['a name is needed', { TerminalName: ' ' }, 402, '请填写终端名称'],
    ['a department is needed', { ScenesIds: '' }, 402, '请至少选择一个科室场景'],
  ])('%s', async (_t, change, status, info) => {
    // The first case is refused for ownership with 403; the other two fail on their input with
    // 402.
    const r = await sample.call('EditTerminal', { ...terminal, ...change });
    expect([r.StatusCode, r.Info]).toEqual([status, info]);
  });

  it("another user's terminal and rows are not deleted; the owner's terminal goes with its rows", async () => {
    for (const [key, id, info] of [
      ['DeleteTerminal', 320, '只能删除自己录入的终端'],
      ['DeleteTerminalContacts', 1031, '只能删除自己录入的联系人'],
      ['DeleteTerminalVisit', 2016, '只能删除自己录入的沟通记录'],
      ['DeleteTerminalProductSurvey', 3016, '只能删除自己录入的产品调研'],
    ] as const) {
      const r = await sample.call(key, { Id: id });
      // The key is part of the comparison so that a failure names the action it came from.
      expect([key, r.StatusCode, r.Info]).toEqual([key, 403, info]);
    }
    expect((await sample.call('DeleteTerminal', { Id: 301 })).StatusCode).toBe(200);
    // Reading the rows of a deleted terminal gives an empty list and no refusal, because the lists
    // don't check that the terminal exists.
    for (const key of ['GetTerminalContacts', 'GetTerminalVisits', 'GetTerminalProductSurveys'] as const)
      expect((await sample.call(key, { terminalId: 301 })).Data).toEqual([]);
    expect((await list()).totalCount).toBe(24);
  });
});

describe('contacts, visits and surveys under a terminal', () => {
  it('rows of the user are "True" to change and delete, others\' "False"', async () => {
    const mine = (await sample.call('GetTerminalContacts', { terminalId: 301 })).Data as Row[];
    expect(mine.map((c) => [c.Name, c.SceneName, c.IsAllowEdit, c.IsAllowDelete])).toEqual([
      ['刘芳', '设备科', 'True', 'True'],
      ['张建华', '检验科', 'True', 'True'],
    ]);
    const others = (await sample.call('GetTerminalVisits', { terminalId: 316 })).Data as Row[];
    // Terminal 316 is shared, yet its visit stays closed: these flags follow who entered the row,
    // not the terminal.
    expect(others.map((v) => [v.IsAllowEdit, v.IsAllowDelete])).toEqual([['False', 'False']]);
  });

  it('adds a contact to a shared terminal, not to an unshared one of another user', async () => {
    // Id 0 makes this an addition. The two saves differ only in TerminalId, so the sharing alone
    // decides the outcome.
    const c = { Id: 0, Name: '马丽', Phone: '021-64041990', SceneId: 101, Position: '科主任', Action: 'add' };
    expect((await sample.call('EditTerminalContacts', { ...c, TerminalId: 316 })).StatusCode).toBe(200);
    const r = await sample.call('EditTerminalContacts', { ...c, TerminalId: 320 });
    expect([r.StatusCode, r.Info]).toEqual([403, '无权为该终端添加联系人']);
  });

  it('a visit names its contact and its free department; a survey of 检验科 needs a product', async () => {
    const v = {
      Id: 0,
      TerminalId: 302,
      SceneId: 117,
      OtherScene: '体检中心',
      ContactsId: 1003,
      MemberIntention: 1,
      CommunicateResults: '约定演示',
      Action: 'Add',
    };
    expect((await sample.call('EditTerminalVisit', v)).StatusCode).toBe(200);
    // The new visit carries the latest stamp and so comes first.
    const first = ((await sample.call('GetTerminalVisits', { terminalId: 302 })).Data as Row[])[0];
    expect(first).toMatchObject({
      ContactsName: '陈立新',
      SceneName: '其他',
      OtherScene: '体检中心',
      MemberIntentionContent: '有意向',
    });

    const s = {
      Id: 0,
      TerminalId: 302,
      SceneId: 101,
      ProductId: 0,
      CommunicateResults: '有采购计划',
      Action: 'Add',
    };
    // The result text is filled in, which leaves the product as the only thing to refuse.
    const refused = await sample.call('EditTerminalProductSurvey', s);
    expect([refused.StatusCode, refused.Info]).toEqual([402, '请选择产品！']);
    expect(
      (await sample.call('EditTerminalProductSurvey', { ...s, ProductId: 9, OtherProduct: '核酸提取仪' }))
        .StatusCode,
    ).toBe(200);
    const survey = ((await sample.call('GetTerminalProductSurveys', { terminalId: 302 })).Data as Row[])[0];
    // The typed product name appears in place of the option's name. IsNeedUpdates was not sent and
    // is stored as 0, hence the text for no need.
    expect(survey).toMatchObject({
      SceneName: '检验科',
      ProductName: '核酸提取仪',
      IsNeedUpdatesContent: '暂无更新需求',
    });
  });
});
