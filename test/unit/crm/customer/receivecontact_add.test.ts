/*
 * Drives the consignee editor through a simulated app, from opening the window to the events and
 * closing that follow a save. Adding starts with the customer name and the provinces, while
 * editing first loads the record and then chains province, city and district from its stored ids.
 * The address lists depend on each other, with one fixed city for the four municipalities, and
 * what is left in them decides the ids that a save sends. Each test builds its own app, and
 * replies that differ from the fixture's must be registered before the step that asks for them.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../../src/runtime/hosts/test';
import { oldInfoOf } from '../../../../src/html/crm/customer/receivecontact_add_frm';
import { CONSIGNEE_ROW as RECORD, contactApp, env, openWin, options, shown } from './_contact_fixture';

const WIN = 'receivecontact_add_win';
const FRM = 'receivecontact_add_frm';

const $ = (app: TestApp, sel: string) => app.$(sel, WIN, FRM);
/**
 * Text fields are found by their name attribute and the address lists by id. For a list the value
 * is that of the option, such as '10', and not its visible text.
 */
const type = (app: TestApp, name: string, value: string) => app.type(`[name=${name}]`, value, WIN, FRM);
const choose = (app: TestApp, id: string, value: string) => app.type(`select#${id}`, value, WIN, FRM);
const save = (app: TestApp) => app.tap('.btnok', WIN, FRM);
/**
 * Two elements take turns: .btnok is the button that saves and .btn replaces it while a save runs.
 * Checking both catches a state in which both or neither are shown.
 */
const buttonShown = (app: TestApp) => !$(app, '.btnok').hidden && $(app, '.btn').hidden;
const opts = (app: TestApp, id: string) => options(app, WIN, FRM, id);

async function add(
  app: TestApp,
  params: Record<string, unknown> = { id: 0, cusid: 1001, type: 'Add', from: 'customer_detail_win' },
) {
  await openWin(app, WIN, params);
}

/**
 * The record's reply has to be in place before the window opens, because the editor asks for it
 * while loading. A test can pass a changed record to try other stored ids.
 */
async function edit(app: TestApp, record: object = RECORD) {
  app.http.reply('GetReceiveContactDetail', env(200, [record]));
  await openWin(app, WIN, { id: 5, cusid: 1001, type: 'Edit', from: 'receivecontact_detail_win' });
}

/**
 * A name and one way of contact are the least that passes the checks, so tests add just the fields
 * they care about.
 */
async function fillValid(app: TestApp) {
  await type(app, 'Name', '周敏');
  await type(app, 'mobile', '13800002222');
}

describe('consignee editor: loading', () => {
  it('adding loads the customer name and the provinces, nothing chosen; hands on only its four parameters', async () => {
    const app = await contactApp();
    await add(app, { id: 0, cusid: 1001, type: 'Add', from: 'customer_detail_win', SaleType: 2 });
    // The from parameter is not handed on to the frame, while SaleType is. toEqual would fail if
    // an extra key came through.
    expect(app.page(WIN, FRM).pageParam).toEqual({ id: 0, cusid: 1001, type: 'Add', SaleType: 2 });
    expect(app.text(WIN)).toContain('新建收货人');
    expect($(app, '#customername').textContent).toBe('华东理工大学分析测试中心');
    expect(opts(app, 'province').chosen).toBe('=请选择省份=');
    expect(opts(app, 'city').texts).toEqual(['=请选择城市=']);
    expect(opts(app, 'region').texts).toEqual(['=请选择区/县=']);
    // Cities are asked for after a province is chosen, so an untouched form makes no such request.
    expect(app.http.sent('GetCity')).toHaveLength(0);
    expect(app.text(WIN, FRM)).toContain('地址');
    // '详细地址' contains '地址', so the check above would pass with either label. This one tells the
    // label for adding from the one for editing.
    expect(app.text(WIN, FRM)).not.toContain('详细地址');
  });

  it('without a customer id: nothing loaded, an empty customer line, and the save stops there', async () => {
    const app = await contactApp();
    await add(app, { type: 'Add' });
    // With no customer id even the province list is left alone, and the later save ends at its
    // first check with this one message.
    expect(app.http.requests).toHaveLength(0);
    await save(app);
    expect(shown(app)).toEqual(['fail:客户名称为空，请重试！']);
  });

  it('editing prefills the form and chains province, city and district to the stored ids', async () => {
    const app = await contactApp();
    await edit(app);
    expect(app.http.sent('GetReceiveContactDetail')[0].values).toEqual({ id: 5 });
    expect(($(app, '[name=Name]') as HTMLInputElement).value).toBe('梁洋');
    // The stored WeChat id is null and must appear as an empty field, not as the word null.
    expect(($(app, '[name=Wechat]') as HTMLInputElement).value).toBe('');
    expect(($(app, '[name=Note]') as HTMLTextAreaElement).value).toBe('工作日收货');
    expect(app.text(WIN, FRM)).toContain('详细地址');
    // The ids go out as strings because they are read back from the lists: province 10 is chosen
    // first, then its cities are loaded, then city 13 and its districts.
    expect(app.http.sent('GetCity').map((r) => r.values)).toEqual([{ provinceId: '10' }]);
    expect(app.http.sent('GetRegion').map((r) => r.values)).toEqual([{ cityId: '13' }]);
    expect([opts(app, 'province').chosen, opts(app, 'city').chosen, opts(app, 'region').chosen]).toEqual([
      '江苏',
      '苏州市',
      '姑苏区',
    ]);
  });

  it('a stored municipality record chooses its one city and its district with one district load', async () => {
    const app = await contactApp();
    // Choosing the municipality already selects its one city and loads the districts. Setting the
    // stored city afterwards must not load them a second time, hence the count of 1 below.
    await edit(app, { ...RECORD, ProvinceID: 1, CityID: 1, RegionID: 3 });
    expect(opts(app, 'city')).toEqual({ texts: ['=请选择城市=', '北京市'], chosen: '北京市' });
    expect(opts(app, 'region').chosen).toBe('朝阳区');
    expect(app.http.sent('GetRegion')).toHaveLength(1);
  });

  it('an older municipality record with a city no longer offered: the offered city and the district named after it', async () => {
    const app = await contactApp();
    app.http.reply(
      'GetRegion',
      env(200, [
        { RId: 1, Region: '东城区' },
        { RId: 9, Region: '北京市辖区' },
      ]),
    );
    // Neither city 99 nor district 400 is in the lists. The city falls back to the one offered,
    // and the district to the entry whose name contains that city's name: '北京市辖区' holds '北京市',
    // '东城区' does not.
    await edit(app, { ...RECORD, ProvinceID: 1, CityID: 99, RegionID: 400 });
    expect(opts(app, 'city').chosen).toBe('北京市');
    expect(opts(app, 'region').chosen).toBe('北京市辖区');
  });

  it.each([
    ['a refusal', env(500, null, '读取失败'), ['读取失败']],
    ['no record', env(200, []), []],
    ['no reply', 'network' as const, ['连接服务器失败']],
  ])('a record load with %s leaves the form as it was', async (_n, reply, toasts) => {
    const app = await contactApp();
    app.http.reply('GetReceiveContactDetail', reply);
    await openWin(app, WIN, { id: 5, cusid: 1001, type: 'Edit' });
    expect(shown(app)).toEqual(toasts);
    // The provinces are loaded after the record, so when the record does not come the chain never
    // starts.
    expect(app.http.sent('GetProvince')).toHaveLength(0);
  });
});

describe('consignee editor: address choices', () => {
  it.each([
    ['北京', '1', '北京市', '东城区'],
    ['天津', '2', '天津市', '和平区'],
    ['上海', '9', '上海市', '黄浦区'],
    ['重庆', '22', '重庆市', '渝中区'],
  ])(
    '%s offers its one city, already chosen, and fills the districts at once',
    async (_p, pid, cityName, district) => {
      const app = await contactApp();
      await add(app);
      await choose(app, 'province', pid);
      expect(opts(app, 'city')).toEqual({ texts: ['=请选择城市=', cityName], chosen: cityName });
      expect(opts(app, 'region').texts).toContain(district);
      // Exactly one load: the city is chosen by the editor itself, and that choice must not set
      // off a second request.
      expect(app.http.sent('GetRegion')).toHaveLength(1);
    },
  );

  it('a municipality offers the first city of the reply whose name holds one of the four names', async () => {
    const app = await contactApp();
    // '延庆县' holds none of the four names and is passed over. '北京市' is the first that does, so
    // '北京郊县' is left out although it contains '北京' as well.
    app.http.reply(
      'GetCity',
      env(200, [
        { CId: 70, City: '延庆县' },
        { CId: 1, City: '北京市' },
        { CId: 71, City: '北京郊县' },
      ]),
    );
    await add(app);
    await choose(app, 'province', '1');
    expect(opts(app, 'city')).toEqual({ texts: ['=请选择城市=', '北京市'], chosen: '北京市' });
    expect(app.http.last('GetRegion')?.values).toEqual({ cityId: '1' });
  });

  it('a municipality whose reply has no such city: only the placeholder, and districts of city 0', async () => {
    const app = await contactApp();
    app.http.reply('GetCity', env(200, [{ CId: 70, City: '延庆县' }]));
    await add(app);
    await choose(app, 'province', '1');
    expect(opts(app, 'city').texts).toEqual(['=请选择城市=']);
    // With no city to choose, the list stands on its placeholder with value 0, and the district
    // request goes out with that value.
    expect(app.http.last('GetRegion')?.values).toEqual({ cityId: '0' });
  });

  it('another province after a municipality lists all its cities and leaves the districts until a city is chosen', async () => {
    const app = await contactApp();
    await add(app);
    await choose(app, 'province', '1');
    await choose(app, 'region', '3');
    await choose(app, 'province', '10');
    expect(opts(app, 'city')).toEqual({
      texts: ['=请选择城市=', '南京市', '苏州市'],
      chosen: '=请选择城市=',
    });
    // The old Beijing districts are still listed here, because the district list changes when a
    // city is chosen and not when the province does. The next step picks city 12 and replaces
    // them.
    expect(opts(app, 'region').texts).toEqual(['=请选择区/县=', '东城区', '朝阳区']);
    await choose(app, 'city', '12');
    expect(opts(app, 'region')).toEqual({
      texts: ['=请选择区/县=', '玄武区', '鼓楼区'],
      chosen: '=请选择区/县=',
    });
  });

  it('the placeholder province or city changes no other list', async () => {
    const app = await contactApp();
    await add(app);
    await choose(app, 'province', '10');
    await choose(app, 'city', '12');
    // The placeholders have the value 0. Counting the requests before choosing them shows that
    // neither choice loads anything, and both lists below keep the entries of province 10 and city
    // 12.
    const requests = app.http.requests.length;
    await choose(app, 'city', '0');
    await choose(app, 'province', '0');
    expect(app.http.requests).toHaveLength(requests);
    expect(opts(app, 'city').texts).toEqual(['=请选择城市=', '南京市', '苏州市']);
    expect(opts(app, 'region').texts).toEqual(['=请选择区/县=', '玄武区', '鼓楼区']);
  });

  it.each([
    ['401', env(401), 'fail:请重新登录'],
    ['a refusal', env(500, null, '城市列表不可用'), 'fail:城市列表不可用'],
    ['no reply', 'network' as const, 'network error'],
  ])('a city load answered with %s says so and keeps the list', async (_n, reply, message) => {
    const app = await contactApp();
    app.http.reply('GetCity', reply);
    await add(app);
    await choose(app, 'province', '10');
    expect(shown(app)).toContain(message);
    // The province was chosen but its cities never came, so the list still holds nothing but its
    // placeholder.
    expect(opts(app, 'city').texts).toEqual(['=请选择城市=']);
  });
});

describe('consignee editor: checks', () => {
  // Each row spoils a form that is otherwise valid. A badly formed contact gives its own message
  // and then the general one, and the first bad field ends the check: with mobile '12' and QQ 'x'
  // both wrong, just the mobile is named.
  it.each([
    ['no name', { Name: '' }, ['请填写联系人姓名！']],
    ['no contact way', { mobile: '' }, ['请至少填一项联系方式！']],
    [
      'a bad mobile and a bad QQ',
      { mobile: '12', oicq: 'x' },
      ['手机号码格式不正确！', '联系方式格式验证不通过，请重试！'],
    ],
    ['a bad fixed line', { phone: '010-12' }, ['固话格式不正确！', '联系方式格式验证不通过，请重试！']],
    ['a bad e-mail', { email: 'a@b' }, ['邮箱格式不正确！', '联系方式格式验证不通过，请重试！']],
    [
      'a short WeChat id',
      { Wechat: '12345' },
      ['微信格式不正确，请输入6-20个字母、数字、下划线或减号！', '联系方式格式验证不通过，请重试！'],
    ],
    ['a QQ of letters', { oicq: 'qq' }, ['qq格式不正确！', '联系方式格式验证不通过，请重试！']],
  ])('%s', async (_n, fields, messages) => {
    const app = await contactApp();
    await add(app);
    await fillValid(app);
    for (const [k, v] of Object.entries(fields)) await type(app, k, v);
    // Messages from before the save are dropped, so the comparison covers what the save itself
    // says.
    app.ui.toasts.length = 0;
    await save(app);
    expect(shown(app)).toEqual(messages.map((m) => `fail:${m}`));
    expect(app.http.sent('AddReceiveContact')).toHaveLength(0);
    expect(buttonShown(app)).toBe(true);
  });
});

describe('consignee editor: saving', () => {
  it('adds: the request, 添加成功！, contactRefresh with the new id at once, and closes itself 1000 ms later', async () => {
    const app = await contactApp();
    // Two windows are opened underneath so that the end of the test can prove that the editor
    // closes just itself and leaves both standing.
    await openWin(app, 'customer_detail_win', { id: 1001 });
    await openWin(app, 'delivery_add_win', {});
    app.http.reply('AddReceiveContact', env(200, 321, '添加成功'));
    await add(app, { id: 0, cusid: 1001, type: 'Add', from: 'customer_detail_win' });
    await fillValid(app);
    await choose(app, 'province', '1');
    await choose(app, 'region', '3');
    await type(app, 'Fulladdress', '学院路30号');
    await type(app, 'Department', '收货室');
    await save(app);
    const req = app.http.sent('AddReceiveContact')[0];
    expect(req.method).toBe('POST');
    // The address ids are strings because they come from the lists, while id and cus_id keep the
    // numbers passed in. The province and city are also sent as text, the district by id alone.
    // oldInfo stays empty when adding, since there is no earlier state to describe.
    expect(req.values).toEqual({
      action: 'add',
      cus_id: 1001,
      id: 0,
      CName: '周敏',
      Mobile: '13800002222',
      Email: '',
      Dept: '收货室',
      Duty: '',
      Note: '',
      QQ: '',
      Wechat: '',
      Phone: '',
      ProvinceID: '1',
      CityID: '1',
      RegionID: '3',
      Fulladdress: '学院路30号',
      province: '北京',
      city: '北京市',
      oldInfo: '',
      SaleType: 0,
    });
    expect(shown(app)).toEqual(['success:添加成功！']);
    expect(app.events('contactRefresh').map((e) => e.value)).toEqual([{ state: 'yes', contactId: 321 }]);
    // The refresh event has already been sent at this point, but the window stays for the full
    // second, which leaves the success message readable. 999 ms and then 1 ms fix the delay
    // exactly.
    await app.advance(999);
    expect(app.windows()).toContain(WIN);
    await app.advance(1);
    expect(app.windows()).toEqual(['root', 'customer_detail_win', 'delivery_add_win']);
    expect(app.events('contactDetailRefresh')).toHaveLength(0);
  });

  it('with no province chosen sends 0 and the placeholder texts; from after-sales SaleType 2', async () => {
    const app = await contactApp();
    app.http.reply('AddReceiveContact', env(200, 9));
    await add(app, { cusid: 1001, type: 'Add', SaleType: 2 });
    await fillValid(app);
    await save(app);
    // An address is optional: the save goes through with every id at '0', and the texts are those
    // of the placeholders. SaleType arrives from the window's parameters; without one the request
    // carries 0.
    expect(app.http.sent('AddReceiveContact')[0].values).toMatchObject({
      ProvinceID: '0',
      CityID: '0',
      RegionID: '0',
      province: '=请选择省份=',
      city: '=请选择城市=',
      SaleType: 2,
    });
  });

  it('does not save a district left over from another province', async () => {
    const app = await contactApp();
    app.http.reply('AddReceiveContact', env(200, 9));
    await add(app);
    await fillValid(app);
    await choose(app, 'province', '1');
    await choose(app, 'region', '3');
    // The change of province leaves district 3 of Beijing selected on the screen. With no city
    // chosen in Jiangsu the request must carry RegionID '0', or the record would join a Beijing
    // district to another province.
    await choose(app, 'province', '10');
    await save(app);
    expect(app.http.sent('AddReceiveContact')[0].values).toMatchObject({
      ProvinceID: '10',
      CityID: '0',
      RegionID: '0',
      province: '江苏',
      city: '=请选择城市=',
    });
  });

  it('edits: oldInfo from the values loaded, contactRefresh with this id, contactDetailRefresh 1000 ms later, then closes', async () => {
    const app = await contactApp();
    await openWin(app, 'customer_detail_win', { id: 1001 });
    app.http.reply('AddReceiveContact', env(200, 5));
    await edit(app);
    await type(app, 'Name', '梁洋洋');
    await type(app, 'Wechat', 'wx_liangyang');
    await save(app);
    const v = app.http.sent('AddReceiveContact')[0].values;
    // oldInfo describes the record as it was loaded, so it says '梁洋' although the field now reads
    // '梁洋洋'. A null value is written as the word null and an empty one as nothing. The address
    // joins province id, city id and street: 10, 13 and '科技园二路288号' give '1013科技园二路288号'.
    expect(v).toMatchObject({
      action: 'edit',
      id: 5,
      cus_id: 1001,
      CName: '梁洋洋',
      Wechat: 'wx_liangyang',
      ProvinceID: '10',
      CityID: '13',
      RegionID: '37',
      province: '江苏',
      city: '苏州市',
      oldInfo:
        "姓名'梁洋',手机号'17203012492',电话'null',微信'null',Email'',QQ'1715064006',部门'设备科',职务'技术总监',备注'工作日收货',地址'1013科技园二路288号'",
    });
    expect(shown(app)).toEqual(['success:修改成功！']);
    expect(app.events('contactRefresh').map((e) => e.value)).toEqual([{ state: 'yes', contactId: 5 }]);
    // The clock is read right after the save was answered, so the difference measures the wait
    // from then. contactRefresh has already gone out, and contactDetailRefresh follows together
    // with the closing.
    const t0 = app.clock.now();
    await app.advance(1000);
    expect(app.events('contactDetailRefresh').map((e) => e.at - t0)).toEqual([1000]);
    expect(app.windows()).toEqual(['root', 'customer_detail_win']);
  });

  it('oldInfo joins the ten parts without blanks', () => {
    // Taking the keys from the sample record and setting each to null gives a record of the right
    // shape. The address then shows its three joined parts as 'nullnullnull'.
    const empty = Object.fromEntries(Object.keys(RECORD).map((k) => [k, null])) as unknown as Parameters<
      typeof oldInfoOf
    >[0];
    expect(oldInfoOf(empty)).toBe(
      "姓名'null',手机号'null',电话'null',微信'null',Email'null',QQ'null',部门'null',职务'null',备注'null',地址'nullnullnull'",
    );
  });

  // Status 200 alone does not count as saved: Data must hold the id of the record. With 0 or null
  // nothing is announced and no message appears, while a refusal shows its Info.
  it.each([
    ['Data 0', env(200, 0, '保存失败'), []],
    ['no Data', env(200, null), []],
    ['a refusal', env(403, 0, '无权修改他人的收货人'), ['无权修改他人的收货人']],
  ])('a reply with %s: no event, the button back at once, the form kept', async (_n, reply, toasts) => {
    const app = await contactApp();
    app.http.reply('AddReceiveContact', reply);
    await add(app);
    await fillValid(app);
    await save(app);
    expect(shown(app)).toEqual(toasts);
    expect(app.events('contactRefresh')).toHaveLength(0);
    expect(buttonShown(app)).toBe(true);
    expect(($(app, '[name=Name]') as HTMLInputElement).value).toBe('周敏');
  });

  it('no connection: the failure, the wrapper message, the button back 1000 ms later', async () => {
    const app = await contactApp();
    app.http.reply('AddReceiveContact', 'network');
    await add(app);
    await fillValid(app);
    await save(app);
    expect(shown(app)).toEqual(['network error', '连接服务器失败']);
    // Unlike a refusal, a lost connection keeps the button away for another second before the user
    // can try again.
    expect(buttonShown(app)).toBe(false);
    await app.advance(1000);
    expect(buttonShown(app)).toBe(true);
  });

  it('one tap, one record', async () => {
    const app = await contactApp();
    // The first request is kept open so that the second click falls into a running save; no flush
    // stands between the two clicks, so the guard has to work at once.
    app.http.reply('AddReceiveContact', 'none');
    await add(app);
    await fillValid(app);
    const btn = $(app, '.btnok');
    btn.click();
    btn.click();
    await app.flush();
    app.http.sent('AddReceiveContact')[0].respond(env(200, 44));
    await app.flush();
    // This third click comes after the success but before the window has closed. The editor must
    // still refuse it, or the same person would be added twice.
    btn.click();
    await app.flush();
    expect(app.http.sent('AddReceiveContact')).toHaveLength(1);
    expect(app.events('contactRefresh')).toHaveLength(1);
  });
});
