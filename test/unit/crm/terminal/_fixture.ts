// Shared pieces of the terminal page tests: a logged-in app, reply envelopes and the choice
// lists a server would give.
import {
  createTestApp,
  type Reply,
  type SentRequest,
  type TestApp,
} from '../../../../src/runtime/hosts/test';

export const STORE = { is_login: 'chenggong', token: 'tok-1', uid: 12, uname: '王晓明' };

export const env = (Data: unknown, StatusCode = 200, Info = '查询成功') => ({
  envelope: { StatusCode, Info, Data },
});

export const SCENES_CONTACT = [
  { Id: 101, Name: '检验科' },
  { Id: 102, Name: '病理科' },
  { Id: 117, Name: '其他' },
];
export const SCENES_TERMINAL = [
  { Id: 201, Name: '检验科' },
  { Id: 202, Name: '病理科' },
  { Id: 217, Name: '其他' },
];
export const LEVELS = [
  { Number: 1, DataValue: 'A级（重点）' },
  { Number: 2, DataValue: 'B级（一般）' },
];
export const PRODUCTS = [
  { Number: 1, DataValue: '生物安全柜' },
  { Number: 9, DataValue: '其他' },
];
export const PROVINCES = [
  { PId: 19, Province: '广东' },
  { PId: 32, Province: '澳门' },
  { PId: 34, Province: '香港' },
];
const CITIES: Record<string, { CId: number; City: string }[]> = {
  '19': [{ CId: 25, City: '广州市' }],
  '34': [{ CId: 44, City: '香港岛' }],
};
const DISTRICTS: Record<string, { RId: number; Region: string }[]> = {
  '25': [{ RId: 65, Region: '越秀区' }],
};

/** The choice lists as a server gives them, by action. */
export const LISTS: Record<string, (r: SentRequest) => Reply> = {
  getScene: (r) =>
    env(r.values.isTerminal === 2 || r.values.isTerminal === '2' ? SCENES_TERMINAL : SCENES_CONTACT),
  GetAssistantData: (r) => env(Number(r.values.category) === 5 ? LEVELS : PRODUCTS),
  GetProvince: () => env(PROVINCES),
  GetCity: (r) => env(CITIES[String(r.values.provinceId)] ?? []),
  GetRegion: (r) => env(DISTRICTS[String(r.values.cityId)] ?? []),
};

/** A logged-in app whose server answers the choice lists. */
export function terminalApp(): TestApp {
  const app = createTestApp({ storage: STORE });
  for (const [key, reply] of Object.entries(LISTS)) app.http.reply(key, reply);
  return app;
}

export async function openWin(
  app: TestApp,
  name: string,
  pageParam: Record<string, unknown> = {},
): Promise<void> {
  await app.open({ name, url: `html/crm/terminal/${name}`, navigationBar: false, pageParam });
}

/** Toasts as "mark:text", or the text alone for plain ones. */
export const shown = (app: TestApp) => app.ui.toasts.map((t) => (t.mark ? `${t.mark}:${t.msg}` : t.msg));

/** Chooses a value in a select of a page and tells it. */
export async function choose(app: TestApp, sel: HTMLSelectElement, value: string): Promise<void> {
  sel.value = value;
  sel.dispatchEvent(new Event('change', { bubbles: true }));
  await app.flush();
}

/** Ticks or picks the input of a choice row by its label. */
export async function pick(app: TestApp, root: HTMLElement, name: string, label: string): Promise<void> {
  const box = [...root.querySelectorAll<HTMLLabelElement>(`[data-field="${name}"] .tm-choice`)].find(
    (l) => l.textContent?.trim() === label,
  );
  if (!box) throw new Error(`no choice ${label} in ${name}`);
  box.querySelector('input')!.click();
  await app.flush();
}

/** The labels of a choice row and the ones checked. */
export function choices(root: HTMLElement, name: string): { labels: string[]; checked: string[] } {
  const boxes = [...root.querySelectorAll<HTMLLabelElement>(`[data-field="${name}"] .tm-choice`)];
  const label = (l: HTMLLabelElement) => l.textContent?.trim() ?? '';
  return {
    labels: boxes.map(label),
    checked: boxes.filter((l) => l.querySelector('input')!.checked).map(label),
  };
}

/** A stored terminal as GetTerminalDetail gives it. */
export const TERMINAL = {
  model: {
    TerminalName: '广州市第一人民医院',
    Levels: 2,
    ProvinceId: 19,
    CityId: 25,
    RegionId: 65,
    DetailedAddress: '盘福路1号',
    Introduce: '三甲医院',
    Scenes: '检验科,其他,体检中心',
  },
  scenes: [
    { SceneId: 201, OtherScene: '' },
    { SceneId: -1, OtherScene: '体检中心' },
  ],
};

/** The duties a contact may hold. */
export const DUTIES = [{ Name: '科主任' }, { Name: '技师长' }, { Name: '采购专员' }];

/** A stored terminal contact. */
export const CONTACT = { model: { Name: '张建华', Phone: '13904510001', SceneId: 102, Position: '技师长' } };

/** A terminal's contacts. */
export const CONTACTS = [
  { Id: 11, Name: '张建华' },
  { Id: 12, Name: '刘芳' },
];

/** A stored visit. */
export const VISIT = {
  model: {
    MemberIntention: 0,
    CommunicateResults: '预算未批',
    OtherScene: '体检中心',
    SceneId: 117,
    ContactsId: 12,
  },
};

/** A stored product survey. */
export const SURVEY = {
  model: {
    Device: '旧设备',
    Reagent: '进口',
    Policys: '集采',
    Supplier: '代理商',
    CommunicateResults: '有计划',
    IsNeedUpdates: 1,
    SceneId: 101,
    ProductId: 9,
    OtherScene: '',
    OtherProduct: '核酸提取仪',
    DepartmentLocation: '',
    EquipmentRequirements: '',
    BiddingTime: '',
    TenderingPolicy: '',
    Notes: '',
  },
};
