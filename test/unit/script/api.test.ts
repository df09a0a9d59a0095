/*
 * Checks the table that turns an action key into a server address and an HTTP method. Literal rows
 * pin chosen keys, then loops over API_ACTIONS check that APIServer and APIMethod follow from it
 * for each key. Counts per controller show a key that is lost, added or moved. The last tests
 * cover lookup by name and a table built on another base, whose paths must match the default ones.
 */
import { describe, expect, it } from 'vitest';
import { API_ACTIONS, APIMethod, APIServer, APIurl, apiAddress, buildActionTable } from '../../../src/script';

/**
 * Object.keys is typed as string[], so the cast restores the literal keys that index APIServer and
 * APIMethod.
 */
const keys = Object.keys(API_ACTIONS) as (keyof typeof API_ACTIONS)[];
/**
 * The counts below cover the listing alone; with these two keys left in, User and WorkFlow would
 * each come out one too high.
 */
const listed = keys.filter((k) => k !== 'Unsubscribe' && k !== 'WorkFlowAllList');

describe('server action table', () => {
  it.each([
    ['Login', '/api/Token/Login', 'POST'],
    ['IsMerber', '/api/Token/IsMerber', 'POST'],
    ['Userinfo', '/api/User/GetOneInfo', 'GET'],
    ['getUserProRanking', '/api/Achievement/GetAchievementList', 'GET'],
    ['AddCustomer', '/api/Customer/AddCustomer', 'GET'],
    ['GetCustomerType', '/api/Action/GetCustomerType', 'GET'],
    ['Edit', '/api/Action/Edit', 'POST'],
    ['DeleteAction', '/api/Action/Delete', 'GET'],
    ['ClueEdit', '/api/Clue/Edit', 'POST'],
    ['CustomerInvitationEdit', '/api/CustomerInvitation/Edit', 'POST'],
    ['GetSorceType', '/api/supplier/GetSorceType', 'GET'],
    ['AddSupplier', '/api/supplier/AddSupplier', 'GET'],
    ['EditSupplier', '/api/Supplier/EditSupplier', 'GET'],
    ['ActionResRel_ResearchInfoRel', '/api/Supplier/ResearchInfoRel', 'GET'],
    ['AddBrand', '/api/Brand/save', 'POST'],
    ['BrandProductTypeList', '/api/BrandProductType/get', 'GET'],
    ['BrandProductTypeDelete', '/api/BrandProductType/delete', 'GET'],
    ['getScene', '/api/Offline/getScene', 'GET'],
    ['cancelInstall', '/api/Offline/cancelInstall', 'GET'],
    ['DeleteAttach', '/api/Offline/DeleteAttach', 'POST'],
    ['CallSend', '/api/Call/SendCall', 'POST'],
    ['DiarySubmit', '/api/Diary/Save', 'POST'],
    ['NewInfo', '/api/News/Get', 'GET'],
    ['WorkFlowRejectStart', '/api/WorkFlow/RejectStart', 'POST'],
    ['DeleteVIPApplyInfo', '/api/WorkFlow/DeleteVIPApplyInfo', 'GET'],
    // The two keys the server's listing lacks.
    ['Unsubscribe', '/api/User/Unsubscribe', 'GET'],
    ['WorkFlowAllList', '/api/WorkFlow/GetAllList', 'GET'],
  ] as const)('%s → %s by %s', (key, path, method) => {
    expect(APIServer[key]).toBe(APIurl + path);
    expect(APIMethod[key]).toBe(method);
  });

  // Both sides come from API_ACTIONS here, so this checks how an address is put together. A wrong
  // action name would pass and needs the literal rows to show.
  it('builds every address from the API base, the controller and the action', () => {
    for (const k of keys) {
      const d = API_ACTIONS[k];
      expect(APIServer[k]).toBe(`${APIurl}/api/${d.controller}/${d.action}`);
      expect(APIMethod[k]).toBe(d.method);
    }
  });

  it('holds the listed actions, controller by controller, with 66 sent by POST', () => {
    const per: Record<string, number> = {};
    for (const k of listed) per[API_ACTIONS[k].controller] = (per[API_ACTIONS[k].controller] ?? 0) + 1;
    // Supplier and supplier are separate entries because the controller's case goes into the
    // address unchanged. The counts add up to 286 keys.
    expect(per).toEqual({
      Token: 4,
      User: 14,
      Achievement: 2,
      Customer: 33,
      Terminal: 17,
      Action: 24,
      Clue: 6,
      CustomerInvitation: 6,
      AssistantData: 1,
      Agreement: 19,
      AuthorizedAPI: 9,
      Product: 5,
      Invoice: 11,
      DeliveryAPI: 14,
      Purchase: 16,
      Receiver: 1,
      Supplier: 22,
      supplier: 3,
      Brand: 5,
      BrandProductType: 3,
      Offline: 37,
      Cards: 1,
      Call: 6,
      Diary: 6,
      WeeklyPlan: 6,
      Notice: 2,
      News: 1,
      WorkFlow: 12,
    });
    expect(listed.filter((k) => APIMethod[k] === 'POST')).toHaveLength(66);
  });

  it('lets different controllers share an action name', () => {
    const getList = [
      'DiaryList',
      'WeeklyPlanList',
      'NoticeList',
      'CardsList',
      'GetClueList',
      'GetCustomerInvitationList',
      'BrandList',
    ] as const;
    const addresses = getList.map((k) => APIServer[k]);
    // A Set drops equal strings, so its size stays 7 only if the controller keeps the addresses
    // apart.
    expect(new Set(addresses).size).toBe(getList.length);
    for (const a of addresses) expect(a.endsWith('/GetList')).toBe(true);
  });

  it('looks keys up exactly', () => {
    expect(apiAddress('getScene')).toBe(APIurl + '/api/Offline/getScene');
    expect(apiAddress('GetScene')).toBeUndefined();
    // Plain objects inherit toString, so a bare property lookup would return a function here
    // instead of undefined.
    expect(apiAddress('toString')).toBeUndefined();
    expect(apiAddress('login')).toBeUndefined();
  });

  it('keeps every path after any base', () => {
    const other = buildActionTable('https://api.example');
    // Each base is cut off by its own length, 19 characters for the example one, which leaves the
    // bare paths to compare.
    for (const k of keys)
      expect(other.APIServer[k].slice('https://api.example'.length)).toBe(APIServer[k].slice(APIurl.length));
  });
});
