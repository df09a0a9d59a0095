// The terminal editor: name, level, departments (with a free text under "其他"), address and
// introduction; saved on `submitTerminal` from the window.
import { html, render } from 'lit-html';
import type { EventPayload, HttpError, PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { RegionChain, loadChoices, type Choice, type ChoiceLoad } from '../../../kit/choices';
import { choiceSelect } from '../../../kit/fields';
import { replyText, succeeded } from '../../../kit/reply';
import { SaveGuard, failureText, windowButton } from '../../../kit/save';
import { StoredRecord } from '../../../kit/stored';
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
import { isOtherName, paramId } from './_terminal';
import {
  emptyTerminalForm,
  loadedTerminal,
  storedScenes,
  terminalProblem,
  terminalSaveRequest,
} from './_terminal_edit';
import {
  ASSISTANT_CATEGORY,
  SCENE_SET,
  type AssistantDataItem,
  type SceneOption,
  type TerminalScene,
} from './_records';

/**
 * The fields write into `form`, and `draw` shows what `form` holds. A new terminal loads its three
 * sets of choices at once with nothing chosen. A stored one fetches its detail first, because each
 * choice loader needs the stored value to select, and reports the outcome to `record`, which the
 * save guard waits for.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const TerminalId = paramId(page.pageParam.TerminalId);
  const Action = page.pageParam.Action;

  const form = emptyTerminalForm();
  let levels: Option[] = [];
  let scenes: SceneOption[] = [];
  let provinces: Choice[] = [];
  let cities: Choice[] = [];
  let districts: Choice[] = [];
  const guard = new SaveGuard(page, base, windowButton(page));
  // A stored terminal saves only once it, its levels, departments and region lists have come.
  const record = new StoredRecord(TerminalId > 0);
  guard.waitFor(record);
  // No header map of our own: the request wrapper reads the token for each request.
  const regionLoad: ChoiceLoad = {
    refused: 'say',
    onFailure: (err: HttpError) => base._toast(failureText(err)),
  };
  const region = new RegionChain(base, regionLoad);

  // ------------------------------------------------------------ choices
  // Each load tells whether its list, and the lists below it that it asked for, came.

  async function loadLevels(stored?: unknown): Promise<boolean> {
    // `Number` is passed as the option's value and `DataValue` as the text shown.
    const got = await loadOptions<AssistantDataItem>(
      base,
      'GetAssistantData',
      { category: ASSISTANT_CATEGORY.terminalLevels },
      (r) => r.Number,
      (r) => r.DataValue,
    );
    if (!got) return false;
    levels = got;
    // The stored level is matched against the list just received, so `levels` has to be set first.
    form.level = storedChoice(levels, stored);
    draw();
    return true;
  }

  async function loadScenes(stored: readonly TerminalScene[] = []): Promise<boolean> {
    const rows = await loadChoices<SceneOption>(
      base,
      'getScene',
      { isTerminal: SCENE_SET.terminalDepartments },
      { refused: 'say' },
    );
    if (!rows) return false;
    scenes = rows;
    // The stored departments are worked out against the loaded list. A null `otherText` means
    // there is no text to take over, and the form keeps its own.
    const got = storedScenes(rows, stored);
    for (const id of got.ticked) form.ticked.add(id);
    if (got.otherText !== null) form.otherText = got.otherText;
    form.otherShown = got.otherShown;
    draw();
    return true;
  }

  // '0' stands for no choice, so a list loaded after the user picks a province starts on its
  // placeholder, while loading a stored terminal passes the stored city.
  async function loadCities(provinceId: string, chosen = '0'): Promise<boolean> {
    const got = await region.cities(provinceId);
    if (!got) return false;
    cities = got;
    // The list and its chosen value change together before the redraw, so the select already has
    // the option it is told to show.
    form.city = chosen;
    draw();
    return true;
  }

  // Works as `loadCities` does one level down: on failure it returns false and leaves the
  // districts and the choice as they were.
  async function loadDistricts(cityId: string, chosen = '0'): Promise<boolean> {
    const got = await region.districts(cityId);
    if (!got) return false;
    districts = got;
    form.district = chosen;
    draw();
    return true;
  }

  /** The province list, then the stored city's and district's lists when there are any. */
  async function loadRegion(p: string, c: string, d: string): Promise<boolean> {
    const got = await region.provinces();
    if (!got) return false;
    provinces = got;
    form.province = p;
    draw();
    // The stored ids are already known, so cities and districts load side by side. A level without
    // an id counts as loaded: with province '12' and city '0', the cities are requested, the
    // districts are skipped as true, and the result rests on the city list alone.
    const lower = await Promise.all([
      Number(p) > 0 ? loadCities(p, c) : true,
      Number(c) > 0 ? loadDistricts(c, d) : true,
    ]);
    return lower.every(Boolean);
  }

  // Runs when the user picks a province; `loadRegion` sets the stored one directly, so that the
  // stored city is not reset.
  function chooseProvince(v: string): void {
    form.province = v;
    // The old province's city and district no longer apply.
    form.city = '0';
    form.district = '0';
    // Districts hang on a city, and none is chosen now, so the list is emptied at once. The city
    // list is replaced when `loadCities` answers.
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

  // Ticked ids are kept as strings, hence the `String(s.Id)` in the lookup. Unticking the "其他"
  // department hides its text box but leaves `otherText` in the form, so ticking it again brings
  // the text back.
  function tick(id: string, on: boolean): void {
    if (on) form.ticked.add(id);
    else form.ticked.delete(id);
    const box = scenes.find((s) => String(s.Id) === id);
    if (box && isOtherName(box.Name)) form.otherShown = on;
    draw();
  }

  // ------------------------------------------------------------ save

  async function submit(payload: Record<string, unknown>): Promise<void> {
    // Stops here when the guard does not let a save begin. Once it has begun, each way out below
    // must report to the guard, as `stop` and `succeeded` do.
    if (!guard.begin()) return;
    // `??` falls back to the page's own id when the window sent none; a sent 0 is kept. The
    // problem check then runs on these values, the very ones that are sent.
    const values = terminalSaveRequest(form, scenes, { id: payload.TerminalId ?? TerminalId, Action });
    const problem = terminalProblem(values);
    if (problem) return guard.stop(problem);
    // A failed transport says the editor's word before the wrapper's.
    const r = await base.request<unknown>('EditTerminal', { ...values }, guard.failFirst());
    // `failFirst` has already dealt with a failed transport, so a second message here would repeat
    // it.
    if (r.kind === 'failed') return;
    if (r.kind !== 'ok') return guard.stop(replyText(r));
    guard.succeeded();
    base.ShowDefault(r.info, 'success');
    // The terminal list and the terminal detail both reload on this event, so they fetch the saved
    // values while this window is still closing.
    page.sendEvent('RefreshList', { state: 'yes' });
    page.setTimeout(() => base._CloseWin(), 1000);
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
      // Runs after the render, when the options exist. Setting a select to a value it has no
      // option for would leave it blank, so it falls back to '0'. With city '35' stored and the
      // cities not yet loaded, the select shows '0' while `form.city` keeps '35', and the redraw
      // after the list comes selects it.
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

  // Written as a negation so that an id that is not a number also opens an empty form, in step
  // with the `TerminalId > 0` given to `record`.
  if (!(TerminalId > 0)) {
    void loadScenes();
    void loadRegion('0', '0', '0');
    void loadLevels();
    return;
  }
  // On failure `record` is told false and the choice lists are not requested. On success the plain
  // texts are drawn straight away, without waiting for the lists.
  void base.request<unknown>('GetTerminalDetail', { TerminalId }).then(async (r) => {
    if (!succeeded(page, base, r, { tell: 'fail' })) return record.loaded(false);
    const t = loadedTerminal(r.data);
    form.name = t.name;
    form.address = t.address;
    form.introduce = t.introduce;
    draw();
    // Each loader resolves to whether its list came, so `record` learns of one missing list even
    // when the others arrived.
    await record.loadedWith([loadLevels(t.level), loadScenes(t.scenes), loadRegion(...t.region)]);
  });
}
