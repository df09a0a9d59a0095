/*
 * Checks the functions that turn stored records into form state and form state into save requests,
 * for the lead editor, the inquiry editor and the win. No app or server is started: plain values
 * go in and the returned value is compared. The builders `state` and `saved` give a complete
 * input, and a table row overrides just the fields its case is about. Rows for requests are
 * matched partially, so a key that a row does not name is not checked there.
 */
import { describe, expect, it } from 'vitest';
import type { Level, RegionLevel } from '../../../../src/html/crm/inquiry/_clue_form';
import {
  inquiryProblem,
  inquirySaveRequest,
  newInquiryForm,
  productCheckOf,
  recordFill,
  shownChoices,
  type InquiryEditState,
} from '../../../../src/html/crm/inquiry/_inquiry_edit';
import {
  customerNameOf,
  emptyLeadTexts,
  leadOf,
  leadSaveRequest,
  leadTexts,
  openContactOf,
  shownRegionText,
  type LeadEditState,
} from '../../../../src/html/crm/inquiry/_lead_edit';
import {
  storedScenes,
  storedType,
  winRequest,
  wonLines,
  type WinState,
} from '../../../../src/html/crm/inquiry/_outcome';
import type {
  InquiryEditShape,
  InquiryProductLine,
  InquiryWinData,
  LeadRecord,
} from '../../../../src/html/crm/inquiry/_records';
import type { SceneOption } from '../../../../src/html/crm/terminal/_records';

/**
 * An option whose text defaults to its value behind a "#", for cases where the wording does not
 * matter; "18" gives "#18".
 */
const c = (value: string, text = `#${value}`) => ({ value, text });

describe('the lead editor', () => {
  const FUJIAN: Record<RegionLevel, Level> = {
    province: { options: [c('13', '福建')], chosen: '13' },
    city: { options: [c('18', '厦门市')], chosen: '18' },
    district: { options: [c('49', '思明区')], chosen: '49' },
  };
  // The override is shallow: a row that passes `texts` or `region` replaces the whole object, so
  // it must supply every entry itself.
  const state = (o: Partial<LeadEditState> = {}): LeadEditState => ({
    salesman: '是',
    leadId: 3102,
    customerId: '1002',
    texts: {
      ...emptyLeadTexts(),
      UserName: '王晓明',
      ConsultationTime: '2026-03-09',
      address: '阳光西路188号',
    },
    contacts: [c('5', '谢涛')],
    contact: '5',
    way: '3',
    region: FUJIAN,
    ...o,
  });

  // The second row keeps `contact` '5' in the state, yet an empty id is sent because no contact
  // list has come to confirm it. In the third, province '99' is missing from its list, so the id
  // becomes '0' and the name becomes the placeholder text. The detail address travels under the
  // key `nextDetailAddressTime`.
  it.each<[string, Partial<LeadEditState>, Record<string, unknown>]>([
    [
      'a lead of a customer, its address chosen',
      {},
      {
        IsSalesman: '是',
        Id: 3102,
        Cus_Id: '1002',
        Contactor_Id: '5',
        SourceWay_Id: '3',
        Province_Id: '13',
        Province_Name: '福建',
        City_Id: '18',
        City_Name: '厦门市',
        Region_Id: '49',
        nextDetailAddressTime: '阳光西路188号',
        ConsultationTime: '2026-03-09',
      },
    ],
    [
      'no contact list yet: no contact at all; no date: the empty date',
      { contacts: null, texts: emptyLeadTexts() },
      { Contactor_Id: '', ConsultationTime: '1900-01-01', nextDetailAddressTime: '' },
    ],
    [
      'a chosen value its list does not hold goes as the placeholder',
      {
        region: {
          province: { options: [c('13', '福建')], chosen: '99' },
          city: { options: [], chosen: '18' },
          district: { options: null, chosen: '0' },
        },
      },
      {
        Province_Id: '0',
        Province_Name: '=请选择省份=',
        City_Id: '0',
        City_Name: '=请选择城市=',
        Region_Id: '0',
      },
    ],
  ])('%s', (_case, o, part) => {
    expect(leadSaveRequest(state(o))).toMatchObject(part);
  });

  it('names an address choice by its placeholder before its list has come and after', () => {
    // A list that is still null shows the placeholder without equals signs; a list that has come
    // but lacks the chosen value shows the one with them.
    expect(shownRegionText('city', { options: null, chosen: '18' })).toBe('请选择城市');
    expect(shownRegionText('city', { options: [c('17')], chosen: '18' })).toBe('=请选择城市=');
  });

  it('fills every text from a lead, the date without its time', () => {
    const lead = {
      UserName: '王晓明',
      DetailAddress: '阳光西路188号',
      ConsultationTime: '2026-03-09T14:30:00',
      Oicq: null,
    };
    // Compared in full, so the null `Oicq` and the keys the lead lacks must come out as the empty
    // texts. `DetailAddress` lands in `address`, and "2026-03-09T14:30:00" is cut to its date.
    expect(leadTexts(lead as unknown as LeadRecord)).toEqual({
      ...emptyLeadTexts(),
      UserName: '王晓明',
      address: '阳光西路188号',
      ConsultationTime: '2026-03-09',
    });
  });

  // Both readers must accept just an object standing first in `dt`. A string entry, an empty list,
  // a bare list or missing data all give null instead of an exception.
  it.each([
    ['a record under dt', { dt: [{ Id: 1 }] }, { Id: 1 }],
    ['an empty dt', { dt: [] }, null],
    ['no record in dt', { dt: ['x'] }, null],
    ['no Data', null, null],
    ['a list instead', [{ Id: 1 }], null],
  ])('reads the lead and the contact of %s', (_case, data, found) => {
    expect(leadOf(data)).toEqual(found);
    expect(openContactOf(data)).toEqual(found);
  });

  // Two kinds of nothing are kept apart: a customer whose name is null gives '', while no customer
  // at all, or data that is not a list, gives null.
  it.each([
    [[{ customername: '厦门海沧食品检验检测中心' }], '厦门海沧食品检验检测中心'],
    [[{ customername: null }], ''],
    [[], null],
    [{ customername: '不是列表' }, null],
  ])('reads the customer name of %j', (data, name) => {
    expect(customerNameOf(data)).toBe(name);
  });
});

describe('the inquiry editor', () => {
  // The values differ between the two source levels, so a choice that ended up under the wrong key
  // would show in the result.
  const OPTIONS = {
    customerType: [c('1'), c('2')],
    contact: [c('4'), c('5')],
    categoryId: [c('1'), c('2')],
    source1: [c('10', '网络'), c('11', '展会')],
    source2: [c('20', '百度'), c('21', '官网')],
    jieru: [c('30', '电话')],
    yixiang: [c('1', '有意向'), c('3', '意向强烈')],
  };

  // The third value of a row is the first-level source the record was stored with, or null when no
  // record's source applies. The wanted second level counts only while the first level shown
  // equals it: with '11' stored and '11' shown, '21' is kept; with '10' shown, or with null, the
  // choice falls back to '20', the first option. Other fields fall back whenever the wanted value
  // is not among their options, as contact '9' does to '4'.
  it.each<[string, Record<string, string>, string | null, Record<string, string>]>([
    ['nothing wanted: the first of each', {}, null, { customerType: '1', source1: '10', source2: '20' }],
    [
      'a wanted value the options hold, and one they do not',
      { customerType: '2', contact: '9' },
      null,
      { customerType: '2', contact: '4' },
    ],
    [
      'the record’s second level while the first shows the record’s own',
      { source1: '11', source2: '21' },
      '11',
      { source1: '11', source2: '21' },
    ],
    [
      '… not once the first level shows another',
      { source1: '10', source2: '21' },
      '11',
      { source1: '10', source2: '20' },
    ],
    ['… nor once the user chose the first level', { source1: '11', source2: '21' }, null, { source2: '20' }],
  ])('shows %s', (_case, wanted, recordSource1, shown) => {
    expect(shownChoices(OPTIONS, wanted, recordSource1)).toMatchObject(shown);
  });

  // Fills the two texts the form demands, then lets the row override any part of the state. Only
  // `yixiang` is wanted here, so the other choices show their first option, which is where source
  // '10' and its name '网络' come from.
  const saved = (o: Partial<InquiryEditState> = {}) => {
    const form = newInquiryForm();
    form.texts.product = '液相色谱仪';
    form.texts.note = '需要报价';
    return inquirySaveRequest({
      ...form,
      cusId: 1002,
      inquiryId: 0,
      managerId: 12,
      options: OPTIONS,
      shown: shownChoices(OPTIONS, { yixiang: '3' }, null),
      ...o,
    });
  };

  // A zero `inquiryId` means "add" and a non-zero one "edit". The question set is built as 4 then
  // 2 and must still be sent as "2,4". Each entry carries its own comma, so two products give
  // "离心机,培养箱," with one at the end, and no entries give an empty string.
  it.each<[string, Partial<InquiryEditState>, Record<string, unknown>]>([
    [
      'a new inquiry: the names of the choices shown, the first question',
      {},
      {
        cusId: '1002',
        action: 'add',
        actId: 0,
        sourceType1: '10',
        sourceType1Str: '网络',
        sourceType2Str: '百度',
        jieruStr: '电话',
        yixiang: '3',
        yixiangStr: '意向强烈',
        sbids: '1',
        productStr: '',
        managerId: 12,
      },
    ],
    [
      'a change: the questions in their order, each product followed by a comma',
      { inquiryId: 5102, questions: new Set(['4', '2']), entries: ['离心机', '培养箱'], otherProds: '烘箱' },
      { action: 'edit', actId: 5102, sbids: '2,4', productStr: '离心机,培养箱,', otherProds: '烘箱' },
    ],
  ])('%s', (_case, o, part) => {
    expect(saved(o)).toMatchObject(part);
  });

  // The product is checked before the note: with both empty, only the product's message is
  // returned.
  it.each([
    [{ product: '', note: '' }, '请输入来源产品！'],
    [{ product: '液相色谱仪', note: '' }, '请输入沟通详情！'],
    [{ product: '液相色谱仪', note: '需要报价' }, null],
  ])('checks %j', (values, problem) => {
    expect(inquiryProblem(values)).toBe(problem);
  });

  it('fills the form and the wanted choices from a record', () => {
    // Holds the irregular values a reader must cope with: a number where the form keeps text, a
    // space inside `sbids`, a doubled comma in `productList`, and nulls. `note` is absent and must
    // become an empty text.
    const record = {
      cusname: '厦门海沧',
      productStr: '离心机',
      nextTime: '2026-04-01T00:00:00',
      zhixiaoOrjingxiao: 2,
      sourceType1: 11,
      sourceType2: null,
      sbids: '2, 3',
      productList: '离心机,,培养箱,',
      otherProds: null,
    } as unknown as InquiryEditShape;
    const { form, wanted } = recordFill(record);
    expect(form).toMatchObject({
      texts: { cusname: '厦门海沧', products: '离心机', nextTime: '2026-04-01', note: '' },
      saleType: '2',
      questions: new Set(['2', '3']),
      entries: ['离心机', '培养箱'],
      otherProds: '',
    });
    expect(wanted).toMatchObject({ source1: '11', source2: '' });
    // Only offered sale types are taken over; '3' falls back to '1'.
    expect(recordFill({ zhixiaoOrjingxiao: '3' } as unknown as InquiryEditShape).form.saleType).toBe('1');
  });

  // An object with null members still counts as an answer and gives empty results, whereas null or
  // a bare string is no answer and gives null. Empty and null names inside `pro` are dropped.
  it.each([
    [
      { pro: ['离心机', '', null, '培养箱'], otherPro: '烘箱' },
      { entries: ['离心机', '培养箱'], otherProds: '烘箱' },
    ],
    [
      { pro: null, otherPro: null },
      { entries: [], otherProds: '' },
    ],
    [null, null],
    ['离心机', null],
  ])('reads the product check %j', (data, found) => {
    expect(productCheckOf(data)).toEqual(found);
  });
});

describe('the win', () => {
  // The three researcher ids cover one that is offered (32), one left blank and one that the
  // offered list lacks (99).
  const LINES: InquiryProductLine[] = [
    { id: 51021, pro_name: '二氧化碳培养箱', DiaoYanId: 32 },
    { id: 51022, pro_name: '生物安全柜', DiaoYanId: '' },
    { id: 51023, pro_name: '离心机', DiaoYanId: 99 },
  ];
  const SCENES: SceneOption[] = [
    { Id: 1, Name: '理化实验室' },
    { Id: 5, Name: '检验科' },
    { Id: 17, Name: '其他' },
  ] as SceneOption[];
  const TREE = [{ cpName: '科研教育', children: [{ CPId: 1, CPName: '高校' }] }] as never[];

  it('ticks the lines already won and names only a researcher offered', () => {
    // The id text has blanks around 51022 and a comma at the end, and neither may hide a match or
    // add one. Researchers follow the order of the lines: 32 is offered and stays, while the blank
    // and 99 both become '-1'.
    const read = wonLines({ dt1: LINES, dt2: [{ UId: 32, name: '黄凯' }] }, ' 51022 ,51023,');
    expect(read.won.map((l) => l.id)).toEqual([51022, 51023]);
    expect([...read.researcherOf.values()]).toEqual(['32', '-1', '-1']);
  });

  // Stored names are matched against the offered scenes, so '未知' is dropped. `isOther` '1' ticks
  // '其他' as well and brings its text along; with '0' there is no text.
  it.each<[string, Partial<InquiryWinData>, string[], string | null]>([
    ['nothing stored', { sceneList: '' }, [], null],
    ['stored names', { sceneList: '检验科,未知', isOther: '0' }, ['检验科'], null],
    [
      '其他 with its text',
      { sceneList: '检验科', isOther: '1', otherScene: '免疫室' },
      ['检验科', '其他'],
      '免疫室',
    ],
  ])('takes the stored scenes: %s', (_case, win, ticked, otherText) => {
    const stored = storedScenes(SCENES, win as InquiryWinData);
    // A null result and one with nothing ticked are treated alike here.
    expect(stored?.ticked.map((s) => s.Name) ?? []).toEqual(ticked);
    expect(stored?.otherText ?? null).toBe(otherText);
  });

  it.each([
    [1, '1'],
    ['1', '1'],
    [2, ''],
    [0, ''],
    [null, ''],
  ])('takes the stored terminal type %j only when offered', (cpid, type) => {
    // The type sits one level down, among the children of a group. A number and its text form both
    // match `CPId` 1, and the result is text, empty when nothing matches.
    expect(storedType(TREE, cpid)).toBe(type);
  });

  // `ticked` and `researcherOf` hold the line objects themselves, not their ids, so overrides have
  // to reuse entries of `LINES`; an equal copy would not be found in the set or the map. The same
  // goes for `SCENES`.
  const state = (o: Partial<WinState> = {}): WinState => ({
    aid: 5102,
    win: { saletype: 2 } as InquiryWinData,
    dealer: true,
    lines: LINES,
    ticked: new Set(LINES),
    researcherOf: new Map([[LINES[0], '32']]),
    terminalType: '1',
    scenes: SCENES,
    tickedScenes: new Set([SCENES[1], SCENES[2]]),
    otherText: '免疫室,血库',
    terminal: '四川大学华西医院',
    terminalRel: '经销商代理采购',
    ...o,
  });

  // A string is the message that stops the win, an object is part of the request. With every line
  // ticked `orderState` is 3, with only some it is 5. Lines are joined by "&join&", each as id,
  // name and researcher, with -1 for a line missing from `researcherOf`. The ASCII comma separates
  // scenes, so the one typed in "免疫室,血库" is sent full-width. A direct sale sends `cpid` 0 and
  // empty terminal texts even though the state holds a terminal.
  it.each<[string, Partial<WinState>, string | Record<string, unknown>]>([
    ['no lines came', { lines: [] }, '产品数据有误，请刷新页面重试'],
    ['no line ticked', { ticked: new Set() }, '请至少选择一条产品'],
    ['a dealer sale without a terminal type', { terminalType: '' }, '请选择终端类型'],
    ['no scene', { tickedScenes: new Set() }, '请至少选择一项科室/场景'],
    [
      'every line won by a dealer; a comma typed in 其他 goes as "，"',
      {},
      {
        orderState: 3,
        pids_strs: '51021,二氧化碳培养箱,32&join&51022,生物安全柜,-1&join&51023,离心机,-1',
        saleType: '2',
        cpid: '1',
        terminal: '四川大学华西医院',
        scenes: '检验科,免疫室，血库,',
      },
    ],
    [
      'some lines of a direct sale: no terminal, no type needed',
      {
        dealer: false,
        terminalType: '',
        ticked: new Set([LINES[1]]),
        win: { saletype: 1 } as InquiryWinData,
      },
      { orderState: 5, pids_strs: '51022,生物安全柜,-1', cpid: 0, terminal: '', termialRel: '' },
    ],
  ])('%s', (_case, o, expected) => {
    const got = winRequest(state(o));
    if (typeof expected === 'string') expect(got).toBe(expected);
    else expect(got).toMatchObject(expected);
  });
});
