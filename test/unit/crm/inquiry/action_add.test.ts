/*
 * Drives the inquiry editor through a simulated app, both for a new inquiry and for an existing
 * record, and checks its requests, its controls and the windows left after a save. A test opens
 * the editor with page parameters and, where needed, a callback that sets the replies before the
 * editor's loads go out. It then taps, types or sends events, and reads the result from the
 * controls, the toasts and the recorded requests. A reply set to 'none' keeps its request pending
 * until the test calls respond, and a flush must follow before the outcome can be read. The row
 * tables between the suites are read inside test bodies, when the module has been evaluated.
 */
import { describe, expect, it } from 'vitest';
import type { Reply, TestApp } from '../../../../src/runtime/hosts/test';
import { heldReplies, type HeldReplies } from '../../_held';
import { env, names } from './inquiry_fixtures';
import {
  $,
  CUSTOMER,
  F,
  LOOKUPS,
  RECORD,
  W,
  busy,
  choose,
  openEditor,
  optionsOf,
  save,
  selectOf,
  typeProducts,
} from './editor_fixture';

/**
 * Collects the values under their control ids, so one comparison covers the seven lists and a
 * failure names the control that differs. Select values are strings, hence '1' and never 1 in the
 * expectations.
 */
const shown = (app: TestApp) =>
  Object.fromEntries(
    [
      'iq-customer-type',
      'iq-contact',
      'iq-category',
      'iq-source1',
      'iq-source2',
      'iq-jieru',
      'iq-intent',
    ].map((id) => [id, selectOf(app, id).value]),
  );
/**
 * Texts of the product entries in screen order; an editor without entries gives an empty array.
 */
const entries = (app: TestApp) => app.$$('.iq-entry-name', W, F).map((e) => e.textContent);
/**
 * Yields undefined when the control sits in no .form-row, so a changed layout fails both the true
 * and the false expectations and is not taken for a visible row.
 */
const rowHidden = (app: TestApp, id: string) => $(app, `#${id}`).closest('.form-row')?.hasAttribute('hidden');

describe('inquiry editor: a new inquiry', () => {
  it('asks for the customer and the lists in order, then the second level and the contacts', async () => {
    const app = await openEditor();
    expect(app.text(W)).toContain('询单编辑');
    // These four go out in a fixed order, so they are compared unsorted.
    expect(app.http.requests.map((r) => r.action).slice(0, 4)).toEqual([
      'GetCustomerDetail',
      'GetCustomerType',
      'GetSourceType',
      'GetjieRU',
    ]);
    // The remaining two are sorted because their order is not part of the rule. The slice has no
    // end, so a seventh request at start-up would fail here as well.
    expect(
      app.http.requests
        .slice(4)
        .map((r) => r.action)
        .sort(),
    ).toEqual(['GetContactsList', 'GetSourceType2']);
    expect(app.http.last('GetCustomerDetail')?.values).toEqual({ id: 1001 });
    expect(app.http.last('GetContactsList')?.values).toEqual({ cusId: 1001 });
    // The '1' is the first-level source chosen by default: the second level is asked for with the
    // value of that list, as a string, while cusId above is the number from the page parameter.
    expect(app.http.last('GetSourceType2')?.values).toEqual({ sourceType: '1' });
  });

  it('starts on the customer, its nature, the first entries, 直销, 有意向 and 关于付款', async () => {
    const app = await openEditor();
    expect($(app, '#iq-cusname').textContent).toBe(CUSTOMER.customername);
    expect(shown(app)).toEqual({
      'iq-customer-type': '3',
      'iq-contact': '1',
      'iq-category': '1',
      'iq-source1': '1',
      'iq-source2': '11',
      'iq-jieru': '1',
      'iq-intent': '1',
    });
    expect(optionsOf(app, 'iq-intent')).toEqual(['1:有意向', '2:意向一般', '3:意向强烈']);
    // On 直销 both terminal rows start hidden; their lists are filled nevertheless, as the '1' of
    // iq-category above shows.
    expect([rowHidden(app, 'iq-terminal'), rowHidden(app, 'iq-category')]).toEqual([true, true]);
    // The first question starts ticked, which is why an untouched form sends sbids '1' in the full
    // save further down.
    expect(app.$$('.iq-question', W, F).map((q) => (q as HTMLInputElement).checked)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(names(app.$$('.form-label', W, F))).toEqual([
      '客户名称',
      '客户性质',
      '联系人新增',
      '销售类型',
      '终端名称',
      '终端类型',
      '客户来源',
      '接入方式',
      '来源产品',
      '询单产品',
      '产品列表',
      '需求场景',
      '沟通详情',
      '客户意向',
      '下次拜访',
      '售前问题',
      '售前问题备注：',
    ]);
    // Labels count here even when their row is hidden: 终端名称 and 终端类型 are marked required although
    // a new inquiry starts with both rows out of sight.
    expect(app.$$('.form-label.required', W, F).map((l) => l.textContent)).toEqual([
      '客户性质',
      '终端名称',
      '终端类型',
      '客户来源',
      '接入方式',
      '来源产品',
      '询单产品',
      '沟通详情',
      '客户意向',
    ]);
  });

  // A contactId that matches an entry is chosen whether it comes as number or string. Values
  // matching none (0, empty text, 'abc', 99) fall back to the first entry, '1'.
  it.each([
    [3, '3'],
    ['3', '3'],
    [0, '1'],
    ['', '1'],
    ['abc', '1'],
    [99, '1'],
  ])('contactId %j shows contact %s once the contacts have come', async (contactId, chosen) => {
    const app = await openEditor({ cusId: 1001, contactId, type: 'Add', from: 'contact' });
    expect(selectOf(app, 'iq-contact').value).toBe(chosen);
  });

  it('contactRefresh loads the contacts again with the page’s contact; only the later of two loads fills them', async () => {
    const app = await openEditor({ cusId: 1001, contactId: 3 });
    // Set after the editor has opened, so the start-up load was answered normally and just the two
    // refreshes below stay pending.
    app.http.reply('GetContactsList', 'none');
    app.page(W, F).sendEvent('contactRefresh');
    app.page(W, F).sendEvent('contactRefresh', { state: 'yes', id: 9 });
    await app.flush();
    // The last two requests are the refreshes; the slice cuts off the load made at start-up.
    const [older, newer] = app.http.sent('GetContactsList').slice(-2);
    newer.respond(
      env([
        { id: 3, name: '于晓燕' },
        { id: 8, name: '新联系人' },
      ]),
    );
    await app.flush();
    // The older request is answered last on purpose. If its reply were taken, the list would
    // shrink to 杨超 alone and contact 3 would be gone.
    older.respond(env([{ id: 1, name: '杨超' }]));
    await app.flush();
    expect(optionsOf(app, 'iq-contact')).toEqual(['3:于晓燕', '8:新联系人']);
    expect(selectOf(app, 'iq-contact').value).toBe('3');
  });

  it('a first-level source chosen loads its own second level and shows its first entry; a late reply of the old one is dropped', async () => {
    const app = await openEditor();
    // Holds a single request: the one for source '2' just below. The later requests for '1' and
    // again for '2' get their normal replies.
    app.http.replyOnce('GetSourceType2', 'none');
    await choose(app, 'iq-source1', '2');
    const slow = app.http.last('GetSourceType2')!;
    await choose(app, 'iq-source1', '1');
    // By now source '1' is chosen again, so these rows belong to a choice the user has left.
    // Taking them would put second-level entries of '2' under '1'.
    slow.respond(env(SOURCES2ROWS));
    await app.flush();
    expect(optionsOf(app, 'iq-source2')).toEqual(['11:百度搜索', '12:官网留言']);
    await choose(app, 'iq-source1', '2');
    expect(optionsOf(app, 'iq-source2')).toEqual(['21:分析测试年会', '22:区域技术交流会']);
    // A fresh second level shows its first entry, 21, and not a value kept from the list before.
    expect(selectOf(app, 'iq-source2').value).toBe('21');
  });

  it('经销 shows the terminal rows; back on 直销 they hide, and what they hold is still sent', async () => {
    const app = await openEditor();
    await app.tap('input[name="iq-sale"][value="2"]', W, F);
    expect([rowHidden(app, 'iq-terminal'), rowHidden(app, 'iq-category')]).toEqual([false, false]);
    await app.type('#iq-terminal', '四川大学华西医院', W, F);
    await choose(app, 'iq-category', '5');
    // Going back to 直销 hides the rows without clearing them, so the typed terminal and category
    // '5' still reach the request. Clearing on hide would change what the server receives.
    await app.tap('input[name="iq-sale"][value="1"]', W, F);
    expect(rowHidden(app, 'iq-terminal')).toBe(true);
    expect(await save(app)).toMatchObject({
      zhixiaoOrjingxiao: '1',
      terminal: '四川大学华西医院',
      categoryId: '5',
    });
  });

  it('a tapped sale type takes the highlight from the field tapped before', async () => {
    const app = await openEditor();
    // The terminal row is still hidden on a new inquiry; the simulated tap reaches the field all
    // the same and gives it the highlight.
    await app.tap('#iq-terminal', W, F);
    expect(app.$$('.input.active', W, F).map((e) => e.id)).toEqual(['iq-terminal']);
    await app.tap('input[name="iq-sale"][value="2"]', W, F);
    // Compared by name because the sale types are radio inputs sharing iq-sale. A single element
    // in the list also proves that the terminal field has lost its highlight.
    expect(app.$$('.input.active', W, F).map((e) => e.getAttribute('name'))).toEqual(['iq-sale']);
  });

  it('suggests product names from the second character, ten at most, only for the newest text', async () => {
    const app = await openEditor();
    const many = Array.from({ length: 25 }, (_, i) => ({ name: `液相色谱仪${i}` }));
    app.http.reply('GetProductNameTips', 'none');
    await app.type('#iq-product', '液', W, F);
    // One character is below the minimum, so no request may have gone out yet; the two longer
    // texts that follow send one each.
    expect(app.http.sent('GetProductNameTips')).toHaveLength(0);
    await app.type('#iq-product', '液相', W, F);
    await app.type('#iq-product', '液相色', W, F);
    const [first, second] = app.http.sent('GetProductNameTips');
    expect(second.values).toEqual({ productName: '液相色' });
    first.respond(env([{ name: '旧的' }]));
    second.respond(env(many));
    await app.flush();
    // The newest reply holds 25 names and the list is cut to ten. They keep the order of the
    // reply, so index 2 is 液相色谱仪2, the name the tap puts into the field.
    expect(app.$$('.suggest-item', W, F)).toHaveLength(10);
    await app.tap(app.$$('.suggest-item', W, F)[2]);
    expect($(app, '#iq-product').value).toBe('液相色谱仪2');
    expect(app.$$('.suggest-item', W, F)).toHaveLength(0);
    // Shortening the text to one character must leave no list open either.
    await app.type('#iq-product', '液', W, F);
    expect(app.$$('.suggest-item', W, F)).toHaveLength(0);
  });

  // The two failures differ on purpose: an answered refusal stays silent, while a request without
  // any reply shows the connection toast. `as const` keeps 'network' a literal, as the reply
  // parameter does not take just any string.
  it.each([
    ['a refusal changes nothing quietly', env(null, 500, '失败'), []],
    ['no reply says so', 'network' as const, ['连接服务器失败']],
  ])('a suggestion lookup: %s', async (_, reply, toasts) => {
    const app = await openEditor(undefined, (a) => a.http.reply('GetProductNameTips', reply));
    await app.type('#iq-product', '液相', W, F);
    expect(app.toasts()).toEqual(toasts);
    expect(app.$$('.suggest-item', W, F)).toHaveLength(0);
  });

  it('leaving 询单产品 checks its whole text: known names become entries, the rest is sent as otherProds', async () => {
    const app = await openEditor();
    await typeProducts(app, '液相色谱仪,配套色谱柱,离心机');
    expect(app.http.last('CheckActionProduct')?.values).toEqual({
      proNameList: '液相色谱仪,配套色谱柱,离心机',
    });
    expect(entries(app)).toEqual(['液相色谱仪', '离心机']);
    const values = await save(app);
    // productStr puts a comma after each entry, the last one included, while otherProds holds the
    // unknown name bare. 219 then makes sure the raw typed text is not sent under some other key.
    expect(values).toMatchObject({ productStr: '液相色谱仪,离心机,', otherProds: '配套色谱柱' });
    expect(Object.values(values ?? {})).not.toContain('液相色谱仪,配套色谱柱,离心机');
  });

  it('an entry goes after "确定删除？"; with every entry gone productStr is empty and otherProds stays', async () => {
    const app = await openEditor();
    await typeProducts(app, '液相色谱仪,离心机,标准品');
    // A tap does not delete at once but opens the confirmation. Answer 1 keeps the entry and
    // answer 2 removes it.
    await app.tap(app.$$('.iq-entry', W, F)[0]);
    expect(app.ui.openDialogs()[0].options).toMatchObject({ msg: '确定删除？', style: 'system' });
    await app.answer(1);
    expect(entries(app)).toEqual(['液相色谱仪', '离心机']);
    await app.tap(app.$$('.iq-entry', W, F)[0]);
    await app.answer(2);
    // Index 0 again: with the first entry removed, 离心机 has moved up into its place.
    await app.tap(app.$$('.iq-entry', W, F)[0]);
    await app.answer(2);
    expect(entries(app)).toEqual([]);
    // 标准品 was not recognised by the check and so never was an entry. Deleting entries therefore
    // leaves it in otherProds.
    expect(await save(app)).toMatchObject({ productStr: '', otherProds: '标准品' });
  });

  it('a check answered with another status changes nothing', async () => {
    const app = await openEditor();
    await typeProducts(app, '液相色谱仪');
    // Refuses the second check alone. The entries of the first check stay although the text now
    // reads 离心机, and no toast appears.
    app.http.replyOnce('CheckActionProduct', env(null, 500, '失败'));
    await typeProducts(app, '离心机');
    expect(entries(app)).toEqual(['液相色谱仪']);
    expect(app.toasts()).toEqual([]);
  });

  it('a save tapped while the check runs waits for it and sends its answer', async () => {
    const app = await openEditor();
    // 来源产品 and 沟通详情 are filled first, since a save with either of them empty is stopped with a
    // toast and would never get as far as waiting for the check.
    await app.type('#iq-product', '液相色谱仪', W, F);
    await app.type('#iq-note', '报价', W, F);
    app.http.replyOnce('CheckActionProduct', 'none');
    await typeProducts(app, '超纯水机,纯水桶');
    // Tapped directly, because the state between the tap and the check's answer has to be seen:
    // nothing sent yet, the button already busy.
    await app.tap('.btnok', W, F);
    expect(app.http.sent('Edit')).toHaveLength(0);
    expect(busy(app)).toBe(true);
    app.http.last('CheckActionProduct')!.respond(env({ pro: ['超纯水机'], otherPro: '纯水桶' }));
    await app.flush();
    // The values come from the answer given after the tap. A save that did not wait would have
    // sent a productStr without 超纯水机.
    expect(app.http.last('Edit')?.values).toMatchObject({ productStr: '超纯水机,', otherProds: '纯水桶' });
  });

  it.each([
    [[], ''],
    [['1', '3'], '1,3'],
    [['4', '2'], '2,4'],
  ])('售前问题 %j go as sbids %j, in screen order', async (ticked, sbids) => {
    const app = await openEditor();
    for (const box of app.$$('.iq-question', W, F) as HTMLInputElement[]) {
      // Taps just the boxes whose state differs from the wanted one. Question 1 starts ticked, so
      // ['1','3'] needs one tap on 3, while ['4','2'] needs taps on 1, 2 and 4 and gives '2,4'.
      if (box.checked !== ticked.includes(box.value)) await app.tap(box);
    }
    expect((await save(app))?.sbids).toBe(sbids);
  });

  it('sends every value of the save request', async () => {
    const app = await openEditor({ cusId: 1001, contactId: 3, type: 'Add', from: 'customer_win' });
    await app.type('#iq-product', '液相色谱仪', W, F);
    await typeProducts(app, '液相色谱仪,离心机');
    await app.type('#iq-scene-clues', '药物杂质分析', W, F);
    await app.type('#iq-note', '客户要求报价', W, F);
    await choose(app, 'iq-intent', '2');
    await app.type('#iq-next', '2026-03-20', W, F);
    await app.type('#iq-remark', '分期付款', W, F);
    // An exact comparison, so an added or dropped key fails. The types count too: cusId and the
    // chosen ids are strings, while actId and managerId are numbers. The ...Str values are the
    // texts of the chosen options, such as 百度搜索 for sourceType2 '11'. The argument false makes
    // save use the form as typed here.
    expect(await save(app, false)).toEqual({
      cusId: '1001',
      cusname: CUSTOMER.customername,
      contacts_id: '3',
      zhixiaoOrjingxiao: '1',
      yixiang: '2',
      nextTime: '2026-03-20',
      sourceType1: '1',
      sourceType2: '11',
      jieru: '1',
      actId: 0,
      categoryId: '1',
      terminal: '',
      sceneClues: '药物杂质分析',
      note: '客户要求报价',
      remark: '分期付款',
      otherProds: '',
      product: '液相色谱仪',
      sbids: '1',
      action: 'add',
      customerType: '3',
      sourceType1Str: '网络推广',
      sourceType2Str: '百度搜索',
      jieruStr: '在线客服',
      yixiangStr: '意向一般',
      productStr: '液相色谱仪,离心机,',
      managerId: 12,
    });
    expect(app.http.last('Edit')?.method).toBe('POST');
  });

  it('lookups that never came leave their choices empty and the save sends empty values', async () => {
    const app = await openEditor(undefined, (a) => {
      // With the first-level sources refused there is nothing to ask a second level for, so
      // sourceType2 ends up empty as well.
      for (const k of ['GetCustomerDetail', 'GetCustomerType', 'GetSourceType', 'GetjieRU'])
        a.http.reply(k, env(null, 500, '失败'));
      a.http.reply('GetContactsList', 'network');
    });
    expect(app.toasts()).toEqual([]);
    // A new inquiry may be saved without its lookups: lists send empty text and managerId becomes
    // 0. Editing a record is stricter, as its own tests below show, because there empty lists
    // would overwrite stored values.
    expect(await save(app)).toMatchObject({
      cusname: '',
      contacts_id: '',
      customerType: '',
      sourceType1: '',
      sourceType2: '',
      jieru: '',
      managerId: 0,
    });
  });
});

/**
 * Second-level rows of source '2', the content of the late reply in the test above.
 */
const SOURCES2ROWS = [
  { MTId: 21, MTName: '分析测试年会' },
  { MTId: 22, MTName: '区域技术交流会' },
];

describe('inquiry editor: changing an inquiry', () => {
  // AId is what turns the editor to an existing record: it adds the Get request at start-up, and
  // the save then carries actId 5001 and action 'edit'.
  const EDIT = { AId: 5001, cusId: 1001, from: 'action_detail_win' };

  it('asks for the record too, and fills every control from it', async () => {
    const app = await openEditor(EDIT);
    expect(app.http.requests.slice(0, 5).map((r) => r.action)).toEqual([
      'GetCustomerDetail',
      'GetCustomerType',
      'GetSourceType',
      'GetjieRU',
      'Get',
    ]);
    expect(app.http.last('Get')?.values).toEqual({ Id: 5001 });
    // The name shown is the one stored in the record, not the one in the customer's details.
    expect($(app, '#iq-cusname').textContent).toBe(RECORD.cusname);
    expect(shown(app)).toEqual({
      'iq-customer-type': '5',
      'iq-contact': '3',
      'iq-category': '1',
      'iq-source1': '2',
      'iq-source2': '22',
      'iq-jieru': '2',
      'iq-intent': '3',
    });
    expect([rowHidden(app, 'iq-terminal'), $(app, '#iq-terminal').value]).toEqual([
      false,
      '黑龙江省农业科学院',
    ]);
    // The field holds the whole product text, the unrecognised name included, while the entries
    // below it are just the two known ones. The save splits them again into productStr and
    // otherProds.
    expect($(app, '#iq-products').value).toBe('液相色谱仪,离心机,配套色谱柱');
    expect(entries(app)).toEqual(['液相色谱仪', '离心机']);
    expect($(app, '#iq-next').value).toBe('2026-03-24');
    expect(app.$$('.iq-question', W, F).map((q) => (q as HTMLInputElement).checked)).toEqual([
      false,
      true,
      false,
      true,
    ]);
    // Saved without touching a control: what was loaded must go back as it came.
    expect(await save(app, false)).toMatchObject({
      actId: 5001,
      action: 'edit',
      otherProds: '配套色谱柱',
      productStr: '液相色谱仪,离心机,',
      managerId: 12,
    });
  });

  // Each order of the start-up replies ends with the record's values.
  it.each([
    ['the record first', ['Get', 'GetCustomerDetail', 'GetCustomerType', 'GetSourceType', 'GetjieRU']],
    ['the record last', ['GetCustomerDetail', 'GetCustomerType', 'GetSourceType', 'GetjieRU', 'Get']],
    [
      'lists before the customer',
      ['GetjieRU', 'GetSourceType', 'Get', 'GetCustomerType', 'GetCustomerDetail'],
    ],
  ])('replies in any order: %s', async (_, order) => {
    const app = await openEditor(EDIT, (a) => {
      // Holds the five start-up replies so that the loop below can release them in the order of
      // the row. The second level and the contacts keep their normal replies.
      for (const k of order) a.http.reply(k, 'none');
    });
    for (const k of order) {
      // The request must already be out, even for the last key in the order. This works because
      // the five are sent without waiting for one another.
      const req = app.http.last(k)!;
      const data = {
        Get: RECORD,
        GetCustomerDetail: [CUSTOMER],
        GetCustomerType: NATURES_R,
        GetSourceType: SOURCES_R,
        GetjieRU: ACCESS_R,
      }[k];
      req.respond(env(data));
      // Flushed after each reply, so the editor takes in one before the next arrives; a single
      // flush at the end would not test the order.
      await app.flush();
    }
    expect($(app, '#iq-cusname').textContent).toBe(RECORD.cusname);
    expect(shown(app)).toMatchObject({
      'iq-customer-type': '5',
      'iq-source1': '2',
      'iq-source2': '22',
      'iq-jieru': '2',
      'iq-contact': '3',
    });
  });

  it('shows nothing ticked until the record has come: no sale type, no question', async () => {
    const app = await openEditor(EDIT, (a) => a.http.reply('Get', 'none'));
    // A new inquiry starts with 直销 and the first question ticked. Those defaults must not show
    // here, as they could be mistaken for the record's own values.
    expect(app.$$('input:checked', W, F)).toHaveLength(0);
  });

  it('takes no save until the record, its customer and every list have come; then saves their values unchanged', async () => {
    let held: HeldReplies | undefined;
    const app = await openEditor(EDIT, (a) => (held = heldReplies(a, LOOKUPS)));
    for (const k of Object.keys(LOOKUPS)) {
      // The array is evaluated from left to right, so the toasts and the button are read after the
      // save has been tried. The second argument of expect names the lookup still held when a
      // round fails.
      expect([await save(app, false), app.toasts(), busy(app)], k).toEqual([undefined, [], false]);
      await held!.release(k);
    }
    // The same save goes through once the last reply is in, which shows that the rounds above were
    // stopped by the pending loads and not by the form.
    expect(await save(app, false)).toMatchObject({
      contacts_id: '3',
      customerType: '5',
      categoryId: '1',
      sourceType1: '2',
      sourceType2: '22',
      jieru: '2',
      managerId: 12,
    });
  });

  it.each<[string, string, Reply]>([
    ['a refused record', 'Get', env(null, 403, '只能修改自己的询单')],
    ['a record that never came', 'Get', 'network'],
    ['a customer that never came', 'GetCustomerDetail', 'network'],
    ['a second level that never came', 'GetSourceType2', 'network'],
    ['contacts that never came', 'GetContactsList', 'network'],
  ])('%s: a tap says the load failed and sends nothing', async (_t, key, reply) => {
    const app = await openEditor(EDIT, (a) => a.http.reply(key, reply));
    // A failed load may already have shown a toast at start-up. Counting them first leaves just
    // the one caused by the tap.
    const before = app.toasts().length;
    expect([await save(app, false), app.toasts().slice(before), busy(app)]).toEqual([
      undefined,
      ['数据加载失败，请返回重试'],
      false,
    ]);
  });

  it('after the user picks a first-level source the record’s second level no longer applies', async () => {
    const app = await openEditor(EDIT);
    // Away from the record's source '2' and back again. The record held 22, but after a choice by
    // the user the list starts at its first entry, 21.
    await choose(app, 'iq-source1', '1');
    await choose(app, 'iq-source1', '2');
    expect(selectOf(app, 'iq-source2').value).toBe('21');
  });

  it.each([
    ['', []],
    [null, []],
    [',,离心机,', ['离心机']],
  ])('productList %j starts with entries %j', async (productList, want) => {
    // The record is copied with one field replaced, so the shared RECORD stays intact for the
    // other tests. Empty pieces between commas make no entries: ',,离心机,' gives one.
    const app = await openEditor(EDIT, (a) => a.http.reply('Get', env({ ...RECORD, productList })));
    expect(entries(app)).toEqual(want);
  });

  it.each([
    ['2026-03-24T00:00:00', '2026-03-24'],
    ['2026-03-24 15:30:00', '2026-03-24'],
    ['', ''],
    [null, ''],
  ])('nextTime %j fills the date %j', async (nextTime, date) => {
    // Just the date part is kept, whether a T or a blank comes before the time; null and empty
    // text both leave the field empty.
    const app = await openEditor(EDIT, (a) => a.http.reply('Get', env({ ...RECORD, nextTime })));
    expect($(app, '#iq-next').value).toBe(date);
  });
});

/**
 * Rows for the replies given by hand in the order test. They must contain the ids the record holds
 * (nature 5, source 2, access 2), or the lists could not show them.
 */
const NATURES_R = [
  { CPId: 1, CPName: '高校' },
  { CPId: 5, CPName: '第三方检测机构' },
];
const SOURCES_R = [
  { MTTId: 1, MTTName: '网络推广' },
  { MTTId: 2, MTTName: '展会活动' },
];
const ACCESS_R = [
  { CTId: 1, CTName: '在线客服' },
  { CTId: 2, CTName: '400电话' },
];

describe('inquiry editor: saving', () => {
  // The second row types a single blank as product: it passes the product check, which refuses the
  // empty text, and so the note is the next to be reported.
  it.each([
    { name: 'an empty 来源产品 first', product: '', note: '', toast: '请输入来源产品！' },
    { name: 'then an empty 沟通详情', product: ' ', note: '', toast: '请输入沟通详情！' },
  ])('checks $name, and gives the button back', async ({ product, note, toast }) => {
    const app = await openEditor();
    await app.type('#iq-product', product, W, F);
    await app.type('#iq-note', note, W, F);
    // Called with false, because the default form of save fills in the required fields and would
    // hide the empty ones under test.
    await save(app, false);
    expect(app.http.sent('Edit')).toHaveLength(0);
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: toast, mark: 'fail' });
    expect(busy(app)).toBe(false);
  });

  it('a success: the toast, RefreshList then RefreshDetail, and the button busy until the window goes', async () => {
    const app = await openEditor({ cusId: 1001, type: 'Add', from: 'customer_win' });
    await save(app);
    expect(busy(app)).toBe(true);
    expect(app.ui.toasts.at(-1)).toMatchObject({ msg: '添加成功', mark: 'success' });
    // RefreshList has to come before RefreshDetail; the comparison covers their order as well as
    // their values.
    expect(
      app
        .events()
        .filter((e) => e.name.startsWith('Refresh'))
        .map((e) => [e.name, e.value]),
    ).toEqual([
      ['RefreshList', { state: 'yes' }],
      ['RefreshDetail', { state: 'yes' }],
    ]);
    // The button is still busy while the window waits to close, so a second tap must not store the
    // inquiry twice.
    await app.tap('.btnok', W, F);
    expect(app.http.sent('Edit')).toHaveLength(1);
  });

  it.each([
    {
      name: '200 with a refusal',
      reply: env(null, 403, '只能修改自己的询单'),
      toasts: ['很遗憾您添加失败，请重试！'],
    },
    { name: '401', reply: env(null, 401, '未登录'), toasts: ['很遗憾您添加失败，请重试！'] },
    { name: 'another status', reply: env(null, 500, '服务器忙'), toasts: ['很遗憾您添加失败，请重试！'] },
    { name: 'no reply', reply: 'network' as const, toasts: ['保存失败请稍后重试！', '连接服务器失败'] },
  ])(
    '$name: says so, sends no event, keeps what was typed and gives the button back',
    async ({ reply, toasts }) => {
      // Fails one save and no more; the retry at the end of the test gets the normal reply and has
      // to be sent.
      const app = await openEditor(undefined, (a) => a.http.replyOnce('Edit', reply));
      await save(app);
      expect(app.toasts()).toEqual(toasts);
      expect(app.events().filter((e) => e.name.startsWith('Refresh'))).toEqual([]);
      expect(busy(app)).toBe(false);
      expect($(app, '#iq-note').value).toBe('客户要求报价');
      // After a success the window goes 1000 ms later. Passing that time here proves that a
      // failure has started no such closing.
      await app.advance(1000);
      expect(app.windows().at(-1)).toBe(W);
      expect(await save(app)).toBeDefined();
    },
  );

  it('a save stopped by the login gate opens the login window and gives the button back', async () => {
    const app = await openEditor();
    // Cleared after the editor has opened, so the gate stops the save and not the loads at
    // start-up.
    app.storage.set('is_login', '');
    await save(app);
    expect(app.windows().at(-1)).toBe('login');
    expect(app.http.sent('Edit')).toHaveLength(0);
    expect(busy(app)).toBe(false);
  });

  // Windows under the editor, its page parameters, and the windows left 1000 ms after the save.
  it.each<[string, string[], Record<string, unknown>, string[]]>([
    [
      '"customer"',
      ['customer_detail_win', 'other_win'],
      { from: 'customer' },
      ['root', 'customer_detail_win'],
    ],
    [
      '"customerOpen"',
      ['customerOpen_detail_win'],
      { from: 'customerOpen' },
      ['root', 'customerOpen_detail_win'],
    ],
    ['"contact"', ['contact_detail_win'], { from: 'contact' }, ['root', 'contact_detail_win']],
    [
      'a window name',
      ['customer_win', 'customer_detail_win'],
      { from: 'customer_win' },
      ['root', 'customer_win'],
    ],
    [
      '"action_detail_win" in edit mode',
      ['action_detail_win'],
      { from: 'action_detail_win', AId: 5001 },
      ['root', 'action_detail_win'],
    ],
    [
      'empty in edit mode',
      ['action_list_win', 'action_detail_win'],
      { from: '', AId: 5001 },
      ['root', 'action_list_win'],
    ],
    ['absent in new mode', [], {}, ['root', W, 'action_list_win']],
  ])('from %s closes back as the table says', async (_, under, param, left) => {
    // The held GetActionList belongs to the last row, where the save of a new inquiry opens the
    // list window.
    const app = await openEditor({ cusId: 1001, ...param }, (a) => a.http.reply('GetActionList', 'none'));
    for (const w of under) app.runtime.openWin({ name: w, url: 'html/test_under', navigationBar: false });
    await app.flush();
    // With windows in `under`, the editor is opened again above them with the same parameters.
    // With none, the one from openEditor does the saving.
    if (under.length)
      app.runtime.openWin({
        name: W,
        url: `html/crm/inquiry/${W}`,
        navigationBar: false,
        pageParam: { cusId: 1001, ...param },
      });
    await app.flush();
    await save(app);
    // One millisecond short of the delay, the editor must still be in front; the next step reaches
    // exactly 1000.
    await app.advance(999);
    expect(app.windows().at(-1)).toBe(W);
    await app.advance(1);
    // Windows above the target go as well: in the "customer" row other_win disappears together
    // with the editor, and an empty `from` in edit mode closes the detail to reach the list.
    expect(app.windows()).toEqual(left);
    if (left.includes(W)) {
      // The editor beneath the list it opened stays busy: one tap, one record.
      expect(busy(app)).toBe(true);
      await app.tap('.btnok', W, F);
      expect(app.http.sent('Edit')).toHaveLength(1);
    }
  });

  it('its back button sends Update and closes the window', async () => {
    const app = await openEditor();
    // The header belongs to the window and not to its frame, so the tap is given W alone.
    await app.tap('.page-header-back', W);
    expect(app.events('Update').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.windows()).toEqual(['root']);
  });
});

describe('inquiry editor: adding a contact', () => {
  // The answer decides the next window: 1 leads to the customer's properties, 0 straight to the
  // new contact. The customer id travels as customerId in the first case and as cusid in the
  // second.
  it.each([
    [1, 'customerProperty_edit_win', { from: 'action_add_win', customerId: 1001 }],
    [0, 'contact_add_win', { type: 'Add', from: 'action_add_win', cusid: 1001 }],
  ])('CheckCustomerProperty %s opens %s', async (data, win, param) => {
    const app = await openEditor(undefined, (a) => a.http.reply('CheckCustomerProperty', env(data)));
    await app.tap('.iq-add-contact', W, F);
    expect(app.http.last('CheckCustomerProperty')?.values).toEqual({ customerId: 1001 });
    expect(app.windows().at(-1)).toBe(win);
    expect(app.page(win).pageParam).toEqual(param);
  });

  it('a refusal shows its Info and opens nothing', async () => {
    const app = await openEditor(undefined, (a) =>
      a.http.reply('CheckCustomerProperty', env(null, 402, '客户不存在')),
    );
    await app.tap('.iq-add-contact', W, F);
    // The text is the one sent with the refusal, not a fixed message of the editor.
    expect(app.toasts()).toEqual(['客户不存在']);
    expect(app.windows().at(-1)).toBe(W);
  });
});
