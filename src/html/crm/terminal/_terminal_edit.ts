// The terminal editor's form: what a loaded terminal fills in, the checks of a save in their
// order and the values it sends.
import { cityWaived, districtWaived, string_IsNullOrEmpty, text } from '../../../script';
import { OTHER, isOtherName } from './_terminal';
import type { SceneOption, TerminalDetail, TerminalSaveRequest, TerminalScene } from './_records';

export interface TerminalForm {
  name: string;
  level: string;
  /** Ids of the ticked department boxes. */
  ticked: Set<string>;
  otherText: string;
  otherShown: boolean;
  province: string;
  city: string;
  district: string;
  address: string;
  introduce: string;
}

export const emptyTerminalForm = (): TerminalForm => ({
  name: '',
  level: '',
  ticked: new Set(),
  otherText: '',
  otherShown: false,
  province: '0',
  city: '0',
  district: '0',
  address: '',
  introduce: '',
});

/** `Scenes` and `ScenesIds` of the ticked boxes, in the list's order. */
export function sceneValues(
  scenes: readonly SceneOption[],
  ticked: ReadonlySet<string>,
  otherText: string,
): { Scenes: string; ScenesIds: string } {
  const boxes = scenes.filter((s) => ticked.has(String(s.Id)));
  let Scenes = boxes.map((s) => ',' + text(s.Name)).join('');
  // The free text counts only while its box is ticked; a comma in it would split it in two.
  if (boxes.some((s) => isOtherName(s.Name)) && !string_IsNullOrEmpty(otherText))
    Scenes += ',' + otherText.replace(/,/g, '，');
  const ScenesIds = boxes.map((s) => ',' + (s.Name === OTHER ? -1 : text(s.Id))).join('');
  return { Scenes, ScenesIds };
}

/** What a save sends for the terminal of that id. */
export function terminalSaveRequest(
  form: TerminalForm,
  scenes: readonly SceneOption[],
  o: { id: unknown; Action: unknown },
): TerminalSaveRequest {
  const { Scenes, ScenesIds } = sceneValues(scenes, form.ticked, form.otherText);
  return {
    Id: o.id,
    TerminalName: form.name,
    Levels: form.level === '' ? '0' : form.level,
    Scenes,
    ProvinceId: form.province,
    CityId: form.city,
    RegionId: form.district,
    DetailedAddress: form.address,
    Introduce: form.introduce,
    Action: o.Action,
    ScenesIds,
    OtherScene: form.otherText,
  };
}

/** The message of the first check that fails, in order; null when all pass. */
export function terminalProblem(r: TerminalSaveRequest): string | null {
  if (string_IsNullOrEmpty(r.TerminalName)) return '请填写终端名称';
  if (!(Number(r.Levels) > 0)) return '请选择等级';
  if (r.Scenes.replace(/[, ]/g, '') === '') return '请至少选择一个科室场景';
  const p = Number(r.ProvinceId);
  if (!(p > 0)) return '请选择地址';
  if ((!cityWaived(p) && !(Number(r.CityId) > 0)) || (!districtWaived(p) && !(Number(r.RegionId) > 0)))
    return '请将地址填写完整';
  if (r.DetailedAddress === '') return '请填写地址详细信息';
  return null;
}

/**
 * The boxes a stored terminal ticks among the offered departments: its own ones, and "其他" for
 * its free text (`otherText`, null when it has none).
 */
export function storedScenes(
  rows: readonly SceneOption[],
  stored: readonly TerminalScene[],
): { ticked: string[]; otherText: string | null; otherShown: boolean } {
  const ticked: string[] = [];
  let otherText: string | null = null;
  for (const s of stored) {
    if (Number(s.SceneId) === -1) {
      const box = rows.find((r) => r.Name === OTHER);
      if (box) ticked.push(String(box.Id));
      otherText = text(s.OtherScene);
    } else if (rows.some((r) => Number(r.Id) === Number(s.SceneId))) ticked.push(String(s.SceneId));
  }
  return { ticked, otherText, otherShown: stored.some((s) => Number(s.SceneId) === -1) };
}

/** A stored terminal as the form takes it; region ids not above 0 are "0". */
export function loadedTerminal(data: unknown): {
  name: string;
  address: string;
  introduce: string;
  level: unknown;
  scenes: TerminalScene[];
  region: [string, string, string];
} {
  const d = (data && typeof data === 'object' ? data : {}) as Partial<TerminalDetail>;
  const m = (d.model && typeof d.model === 'object' ? d.model : {}) as Partial<TerminalDetail['model']>;
  const id = (v: unknown) => (Number(v) > 0 ? text(v) : '0');
  return {
    name: text(m.TerminalName),
    address: text(m.DetailedAddress),
    introduce: text(m.Introduce),
    level: m.Levels,
    scenes: Array.isArray(d.scenes) ? d.scenes.filter((s) => s && typeof s === 'object') : [],
    region: [id(m.ProvinceId), id(m.CityId), id(m.RegionId)],
  };
}
