// The installed-terminal editor's form: what the user typed and chose, the checks of a save in
// their order, and the request they make; and the checks of one product line.
import { cityWaivedByName, leadingNumber } from '../../../script';
import { CONTACT_WAY_MESSAGES, contactWayValid } from '../../../kit/checks';
import type { SceneOption } from '../terminal/_records';
import type { InstallTerminalSaveRequest } from './_records';

/** The scene that asks for a free text: by its name in the options, by its id in a record. */
export const OTHER_SCENE = '其他';
export const OTHER_SCENE_ID = '17';

export const CONTACT_FAILED = '联系方式格式验证不通过，请重试';

export interface TerminalForm {
  name: string;
  address: string;
  applyScene: string;
  contact: string;
  duty: string;
  mobile: string;
  wechat: string;
  /** The text box of 其他. */
  other: string;
  /** Ticked scene ids. */
  ticked: Set<string>;
  province: string;
  provinceName: string;
  city: string;
  engineer: string;
  /** Product rows last drawn. */
  productCount: string;
  /** `stateId` of the latest product-list reply. */
  stateValue: string;
}

export const emptyForm = (): TerminalForm => ({
  name: '',
  address: '',
  applyScene: '',
  contact: '',
  duty: '',
  mobile: '',
  wechat: '',
  other: '',
  ticked: new Set(),
  province: '0',
  provinceName: '',
  city: '0',
  engineer: '0',
  productCount: '0',
  stateValue: '0',
});

export type ContactField = 'mobile' | 'wechat';

/** A contact field's message when its format is wrong; null when it passes (empty passes). */
export function formatMessage(field: ContactField, value: string): string | null {
  const key = field === 'mobile' ? 'mobile' : 'WeiXin';
  return contactWayValid(key, value) ? null : CONTACT_WAY_MESSAGES[key];
}

const none = (v: string) => v === '' || v === '0';

/** The ticked boxes, in the order they stand. */
export const tickedScenes = (scenes: readonly SceneOption[], f: TerminalForm): SceneOption[] =>
  scenes.filter((s) => f.ticked.has(String(s.Id)));

/** The messages of the first check that fails, in order; empty when the form may be sent. */
export function refusal(f: TerminalForm, scenes: readonly SceneOption[]): string[] {
  const picked = tickedScenes(scenes, f);
  const other = picked.some((s) => s.Name === OTHER_SCENE);
  const formats = (() => {
    const m = formatMessage('mobile', f.mobile) ?? formatMessage('wechat', f.wechat);
    return m ? [m, CONTACT_FAILED] : [];
  })();
  const checks: [boolean, string[]][] = [
    [f.name === '', ['终端名称不能为空！']],
    [picked.length === 0, ['请选择场景']],
    [other && f.other === '', ['科室/场景如果选择‘其他’，文本框内容必填']],
    [f.contact === '', ['联系人姓名不能为空！']],
    [none(f.province), ['请选择省份！']],
    [!cityWaivedByName(f.provinceName) && none(f.city), ['请选择城市！']],
    [f.address === '', ['请填写详细地址']],
    [f.mobile === '' && f.wechat === '', ['请至少填一项联系方式！']],
    [formats.length > 0, formats],
    [none(f.engineer), ['请选择工程师！']],
    [none(f.productCount), ['请至少添加一条终端产品！']],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? [];
}

export function saveRequest(
  ids: { itid: number; iaid: number },
  f: TerminalForm,
  scenes: readonly SceneOption[],
): InstallTerminalSaveRequest {
  const picked = tickedScenes(scenes, f);
  return {
    Id: ids.itid,
    IAId: ids.iaid,
    TerminalName: f.name,
    ProvinceID: f.province,
    cityID: none(f.city) ? '0' : f.city,
    FullAddress: f.address,
    applyScene: f.applyScene,
    TContactName: f.contact,
    Tduty: f.duty,
    TMobile: f.mobile,
    TWeChat: f.wechat,
    InstallId: f.engineer,
    sceneIDs: picked.map((s) => `${s.Id},`).join(''),
    StateId: f.stateValue,
    Laboratory: picked.some((s) => s.Name === OTHER_SCENE) ? f.other : '',
  };
}

/** The first failing check of a line, or null. The quantity is read as the number it begins with. */
export function lineRefusal(name: string, model: string, quantity: string): string | null {
  if (name === '') return '请输入产品名称！';
  if (model === '') return '请输入型号！';
  const n = leadingNumber(quantity);
  if (quantity === '' || n === 0) return '数量不能为空/填写为0';
  if (n === null) return '请检查数量填写是否正确';
  return null;
}
