// The terminal editor: name, level, departments (with a free text under "其他"), address and
// introduction; saved on `submitTerminal` from the window.
import { html, render } from 'lit-html';
import type { EventPayload, HttpError, PageContext } from '../../../runtime/types';
import { cityWaived, districtWaived, string_IsNullOrEmpty, text, useBase } from '../../../script';
import { RegionChain, loadChoices, type Choice, type ChoiceLoad } from '../../../kit/choices';
import { choiceSelect } from '../../../kit/fields';
import { SaveGuard, failureText, windowButton } from '../../../kit/save';
import {
  loadOptions,
  optionsOf,
  otherBox,
  radioRow,
  storedChoice,
  textRow,
  textareaRow,
  tickRow,
  type Option,
} from './_form';
import { OTHER, isOtherName, paramId } from './_terminal';
import {
  ASSISTANT_CATEGORY,
  SCENE_SET,
  type AssistantDataItem,
  type SceneOption,
  type TerminalDetail,
  type TerminalSaveRequest,
  type TerminalScene,
} from './_records';

interface Form {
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

export function ready(page: PageContext): void {
  const base = useBase(page);
  const TerminalId = paramId(page.pageParam.TerminalId);
  const Action = page.pageParam.Action;

  const form: Form = {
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
  };
  let levels: Option[] = [];
  let scenes: SceneOption[] = [];
  let provinces: Choice[] = [];
  let cities: Choice[] = [];
  let districts: Choice[] = [];
  const guard = new SaveGuard(page, base, windowButton(page));
  // No header map of our own: the request wrapper reads the token for each request.
  const regionLoad: ChoiceLoad = {
    refused: 'say',
    onFailure: (err: HttpError) => base._toast(failureText(err)),
  };
  const region = new RegionChain(base, regionLoad);

  // ------------------------------------------------------------ choices

  async function loadLevels(stored?: unknown): Promise<void> {
    const got = await loadOptions<AssistantDataItem>(
      base,
      'GetAssistantData',
      { category: ASSISTANT_CATEGORY.terminalLevels },
      (r) => r.Number,
      (r) => r.DataValue,
    );
    if (!got) return;
    levels = got;
    form.level = storedChoice(levels, stored);
    draw();
  }

  async function loadScenes(stored: readonly TerminalScene[] = []): Promise<void> {
    const rows = await loadChoices<SceneOption>(
      base,
      'getScene',
      { isTerminal: SCENE_SET.terminalDepartments },
      { refused: 'say' },
    );
    if (!rows) return;
    scenes = rows;
    for (const s of stored) {
      if (Number(s.SceneId) === -1) {
        const box = rows.find((r) => r.Name === OTHER);
        if (box) form.ticked.add(String(box.Id));
        form.otherText = text(s.OtherScene);
      } else if (rows.some((r) => Number(r.Id) === Number(s.SceneId))) form.ticked.add(String(s.SceneId));
    }
    form.otherShown = stored.some((s) => Number(s.SceneId) === -1);
    draw();
  }

  async function loadCities(provinceId: string, chosen = '0'): Promise<void> {
    const got = await region.cities(provinceId);
    if (!got) return;
    cities = got;
    form.city = chosen;
    draw();
  }

  async function loadDistricts(cityId: string, chosen = '0'): Promise<void> {
    const got = await region.districts(cityId);
    if (!got) return;
    districts = got;
    form.district = chosen;
    draw();
  }

  /** The province list, then the stored city's and district's lists when there are any. */
  async function loadRegion(p: string, c: string, d: string): Promise<void> {
    const got = await region.provinces();
    if (!got) return;
    provinces = got;
    form.province = p;
    draw();
    if (Number(p) > 0) void loadCities(p, c);
    if (Number(c) > 0) void loadDistricts(c, d);
  }

  function chooseProvince(v: string): void {
    form.province = v;
    // The old province's city and district no longer apply.
    form.city = '0';
    form.district = '0';
    districts = [];
    draw();
    void loadCities(v);
  }

  function chooseCity(v: string): void {
    form.city = v;
    form.district = '0';
    draw();
    void loadDistricts(v);
  }

  function tick(id: string, on: boolean): void {
    if (on) form.ticked.add(id);
    else form.ticked.delete(id);
    const box = scenes.find((s) => String(s.Id) === id);
    if (box && isOtherName(box.Name)) form.otherShown = on;
    draw();
  }

  // ------------------------------------------------------------ save

  function request(id: unknown): TerminalSaveRequest {
    const { Scenes, ScenesIds } = sceneValues(scenes, form.ticked, form.otherText);
    return {
      Id: id,
      TerminalName: form.name,
      Levels: form.level === '' ? '0' : form.level,
      Scenes,
      ProvinceId: form.province,
      CityId: form.city,
      RegionId: form.district,
      DetailedAddress: form.address,
      Introduce: form.introduce,
      Action,
      ScenesIds,
      OtherScene: form.otherText,
    };
  }

  async function submit(payload: Record<string, unknown>): Promise<void> {
    if (!guard.begin()) return;
    const values = request(payload.TerminalId ?? TerminalId);
    const problem = terminalProblem(values);
    if (problem) return guard.stop(problem);
    const r = await base.request<unknown>('EditTerminal', { ...values });
    if (r.kind === 'ok') {
      guard.succeeded();
      base.ShowDefault(r.info, 'success');
      page.sendEvent('RefreshList', { state: 'yes' });
      page.setTimeout(() => base._CloseWin(), 1000);
      return;
    }
    guard.stop(r.kind === 'login' ? '请重新登录' : r.kind === 'refused' ? r.info : '连接服务器失败');
  }

  // ------------------------------------------------------------ drawing

  const set = (key: 'name' | 'otherText' | 'address' | 'introduce') => (v: string) => (form[key] = v);

  const regionSelect = (
    id: string,
    placeholder: string,
    options: Choice[],
    chosen: string,
    onChange: (v: string) => void,
  ) => choiceSelect({ id, placeholder, options, chosen, onChange, cls: 'tm-region' });

  function draw(): void {
    render(
      html`<form class="form tm-form" @submit=${(e: Event) => e.preventDefault()}>
        ${textRow({ name: 'TerminalName', label: '终端名称', value: form.name, onInput: set('name'), required: true })}
        ${radioRow({ name: 'Levels', label: '等级', options: levels, chosen: form.level, onPick: (v) => (form.level = v), required: true })}
        ${tickRow({
          name: 'Scenes',
          label: '科室/场景',
          options: optionsOf(
            scenes,
            (s) => s.Id,
            (s) => s.Name,
          ),
          ticked: form.ticked,
          onTick: tick,
          required: true,
          below: otherBox({
            name: 'OtherScene',
            placeholder: '科室/场景/不确定',
            value: form.otherText,
            shown: form.otherShown,
            onInput: set('otherText'),
          }),
        })}
        <div class="form-row tm-choice-row" data-field="address">
          <span class="form-label required">地址</span>
          <div class="tm-choice-body tm-address">
            ${regionSelect('province', '=请选择省份=', provinces, form.province, chooseProvince)}
            ${regionSelect('city', '=请选择城市=', cities, form.city, chooseCity)}
            ${regionSelect('region', '=请选择区县=', districts, form.district, (v) => (form.district = v))}
            <input
              class="input tm-other"
              name="DetailedAddress"
              type="text"
              placeholder="详细地址"
              .value=${form.address}
              @input=${(e: Event) => (form.address = (e.target as HTMLInputElement).value)}
            />
          </div>
        </div>
        ${textareaRow({ name: 'Introduce', label: '介绍', value: form.introduce, onInput: set('introduce') })}
      </form>`,
      page.root,
    );
    // Each list shows the value the form holds.
    for (const [id, v] of [
      ['province', form.province],
      ['city', form.city],
      ['region', form.district],
    ] as const) {
      const sel = page.root.querySelector<HTMLSelectElement>(`#${id}`);
      if (sel) sel.value = [...sel.options].some((o) => o.value === v) ? v : '0';
    }
  }

  // ------------------------------------------------------------ start

  page.root.classList.add('tm-page', 'tm-editor');
  draw();
  base.init('focus');
  page.addEventListener('submitTerminal', (ret: EventPayload) => {
    if (ret.value.state === 'yes') void submit(ret.value);
  });

  if (!(TerminalId > 0)) {
    void loadScenes();
    void loadRegion('0', '0', '0');
    void loadLevels();
    return;
  }
  void base.request<unknown>('GetTerminalDetail', { TerminalId }).then((r) => {
    if (r.kind === 'failed') return;
    if (r.kind !== 'ok') return base.ShowDefault(r.kind === 'login' ? '请重新登录' : r.info, 'fail');
    const d = (r.data && typeof r.data === 'object' ? r.data : {}) as Partial<TerminalDetail>;
    const m = (d.model && typeof d.model === 'object' ? d.model : {}) as Partial<TerminalDetail['model']>;
    form.name = text(m.TerminalName);
    form.address = text(m.DetailedAddress);
    form.introduce = text(m.Introduce);
    draw();
    const id = (v: unknown) => (Number(v) > 0 ? text(v) : '0');
    void loadLevels(m.Levels);
    void loadScenes(Array.isArray(d.scenes) ? d.scenes.filter((s) => s && typeof s === 'object') : []);
    void loadRegion(id(m.ProvinceId), id(m.CityId), id(m.RegionId));
  });
}
