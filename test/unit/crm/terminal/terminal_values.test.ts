// The terminal editor's form: the department values, the checks in their order, a stored
// terminal read back; and what the record editors say of a save not taken.
import { describe, expect, it } from 'vitest';
import {
  emptyTerminalForm,
  loadedTerminal,
  sceneValues,
  storedScenes,
  terminalProblem,
  terminalSaveRequest,
} from '../../../../src/html/crm/terminal/_terminal_edit';
import { saveRefusal } from '../../../../src/html/crm/terminal/_terminal';
import type {
  SceneOption,
  TerminalSaveRequest,
  TerminalScene,
} from '../../../../src/html/crm/terminal/_records';
import type { Reply } from '../../../../src/script';

/**
 * The 其他 option has the ordinary id 209 in this list, while the values sent and stored use -1 for
 * it, so the cases below translate between the two in both directions. The cast lets the rows
 * carry just an id and a name.
 */
const SCENES = [
  { Id: 201, Name: '检验科' },
  { Id: 202, Name: '病理科' },
  { Id: 209, Name: '其他' },
] as SceneOption[];

describe('sceneValues', () => {
  // Both values put a comma before every entry, so nothing ticked gives an empty string. The order
  // follows the offered list: ticks 202, 201 come out as 201, 202. For 其他 the typed text becomes
  // one more entry in Scenes while ScenesIds gets just -1, so the two need not have the same
  // number of entries. A plain comma in the text would split it in two, hence the full-width one.
  it.each<[string, string[], string, { Scenes: string; ScenesIds: string }]>([
    ['nothing ticked', [], '体检中心', { Scenes: '', ScenesIds: '' }],
    ['in the list’s order', ['202', '201'], '', { Scenes: ',检验科,病理科', ScenesIds: ',201,202' }],
    [
      '其他 with its text, -1 for its id',
      ['209'],
      '体检中心',
      { Scenes: ',其他,体检中心', ScenesIds: ',-1' },
    ],
    [
      'a comma in the text goes full width',
      ['209'],
      '体检,康复',
      { Scenes: ',其他,体检，康复', ScenesIds: ',-1' },
    ],
    [
      'the text counts only while 其他 is ticked',
      ['201'],
      '体检中心',
      { Scenes: ',检验科', ScenesIds: ',201' },
    ],
  ])('%s', (_case, ticked, other, values) => {
    expect(sceneValues(SCENES, new Set(ticked), other)).toEqual(values);
  });
});

describe('terminalProblem', () => {
  // A form that passes every check. Each case spreads its change over it, so the message found can
  // come only from the changed fields.
  const OK: TerminalSaveRequest = {
    Id: 0,
    TerminalName: '佛山市第一人民医院',
    Levels: '2',
    Scenes: ',检验科',
    ProvinceId: '19',
    CityId: '26',
    RegionId: '70',
    DetailedAddress: '岭南大道北81号',
    Introduce: '',
    Action: 'Add',
    ScenesIds: ',201',
    OtherScene: '',
  };
  // An unchosen level or region is the string "0", not an empty one. Provinces differ in how deep
  // the address must go: 32 passes with neither city nor district, 34 is refused while its city is
  // "0".
  it.each<[string, Partial<TerminalSaveRequest>, string | null]>([
    ['a complete form passes', {}, null],
    ['no name', { TerminalName: '' }, '请填写终端名称'],
    ['no level', { Levels: '0' }, '请选择等级'],
    ['only commas and blanks for departments', { Scenes: ', ,' }, '请至少选择一个科室场景'],
    ['no province', { ProvinceId: '0' }, '请选择地址'],
    ['no city', { CityId: '0' }, '请将地址填写完整'],
    ['no district', { RegionId: '0' }, '请将地址填写完整'],
    ['a province without cities or districts', { ProvinceId: '32', CityId: '0', RegionId: '0' }, null],
    [
      'a province without districts still needs its city',
      { ProvinceId: '34', CityId: '0', RegionId: '0' },
      '请将地址填写完整',
    ],
    ['no street address', { DetailedAddress: '' }, '请填写地址详细信息'],
  ])('%s', (_case, change, said) => {
    expect(terminalProblem({ ...OK, ...change })).toBe(said);
  });
});

describe('terminalSaveRequest', () => {
  // Ticking 209 with the text 体检 fills three fields: Scenes with ",其他,体检", ScenesIds with ",-1"
  // and OtherScene with the bare text. The id and Action come from the third argument and go out
  // unchanged, the id still a string.
  it('sends the form with the department values, a level not chosen as "0"', () => {
    const form = {
      ...emptyTerminalForm(),
      name: '佛山市第一人民医院',
      ticked: new Set(['209']),
      otherText: '体检',
    };
    expect(terminalSaveRequest(form, SCENES, { id: '77', Action: 'edit' })).toEqual({
      Id: '77',
      TerminalName: '佛山市第一人民医院',
      Levels: '0',
      Scenes: ',其他,体检',
      ProvinceId: '0',
      CityId: '0',
      RegionId: '0',
      DetailedAddress: '',
      Introduce: '',
      Action: 'edit',
      ScenesIds: ',-1',
      OtherScene: '体检',
    });
  });
});

describe('storedScenes', () => {
  // otherText is null when no -1 row is stored, which differs from the empty string of a -1 row
  // without text. Id 205 is not among the offered departments, so it is not ticked.
  it.each<[string, TerminalScene[], { ticked: string[]; otherText: string | null; otherShown: boolean }]>([
    ['none stored', [], { ticked: [], otherText: null, otherShown: false }],
    [
      'its own departments, one no longer offered left out',
      [
        { SceneId: 202, OtherScene: null },
        { SceneId: 205, OtherScene: null },
      ],
      { ticked: ['202'], otherText: null, otherShown: false },
    ],
    [
      '-1 ticks 其他 with its text',
      [{ SceneId: -1, OtherScene: '体检中心' }],
      { ticked: ['209'], otherText: '体检中心', otherShown: true },
    ],
  ])('%s', (_case, stored, got) => {
    expect(storedScenes(SCENES, stored)).toEqual(got);
  });

  // The slice drops 209, so there is no option to tick for -1. The null text becomes an empty
  // string and otherShown is still true.
  it('-1 without a 其他 box still keeps its text and shows the box', () => {
    expect(storedScenes(SCENES.slice(0, 2), [{ SceneId: -1, OtherScene: null }])).toEqual({
      ticked: [],
      otherText: '',
      otherShown: true,
    });
  });
});

describe('loadedTerminal', () => {
  // Region ids come back as strings for the form, 19 as "19", and both null and -1 as "0", while
  // the level stays a number. Entries of scenes that are not objects, here null and "x", are
  // dropped.
  it('reads the model, region ids not above 0 as "0"', () => {
    const got = loadedTerminal({
      model: { TerminalName: '广州市第一人民医院', Levels: 2, ProvinceId: 19, CityId: null, RegionId: -1 },
      scenes: [{ SceneId: 201, OtherScene: '' }, null, 'x'],
    });
    expect(got).toEqual({
      name: '广州市第一人民医院',
      address: '',
      introduce: '',
      level: 2,
      scenes: [{ SceneId: 201, OtherScene: '' }],
      region: ['19', '0', '0'],
    });
  });

  // A string in place of the object must not throw. The level is then undefined, not 0, and the
  // region still has its three parts.
  it('a Data without a model gives an empty form', () => {
    expect(loadedTerminal('broken')).toEqual({
      name: '',
      address: '',
      introduce: '',
      level: undefined,
      scenes: [],
      region: ['0', '0', '0'],
    });
  });
});

describe('saveRefusal', () => {
  const env = (StatusCode: number, Info: string) => ({ StatusCode, Info, Data: null });
  it.each<[string, Reply<unknown>, string]>([
    [
      'a refusal, its Info',
      { kind: 'refused', status: 500, info: '名称重复', body: env(500, '名称重复') },
      '名称重复',
    ],
    [
      'a lapsed login, its Info too',
      { kind: 'login', info: '登录超时', body: env(401, '登录超时') },
      '登录超时',
    ],
  ])('%s', (_case, r, said) => {
    expect(saveRefusal(r)).toBe(said);
  });
});
