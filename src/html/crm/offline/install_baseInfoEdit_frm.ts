// The terminal information a work order carries as a whole: the terminal's name, region and
// address, its departments or scenes ("其他" with a free text), the application scene and the
// terminal's contact. Saved on the window's footer button, after a confirmation and the checks.
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PageContext } from '../../../runtime/types';
import { positiveId, text, useBase } from '../../../script';
import { contactWayValid } from '../../../kit/checks';
import { loadChoices } from '../../../kit/choices';
import { confirm } from '../../../kit/dialogs';
import { choiceSelect, inputRow, showChosen, type FieldKind } from '../../../kit/fields';
import { SaveGuard, onSaveEvent, windowButton } from '../../../kit/save';
import { succeeded } from '../../../kit/reply';
import { StoredRecord } from '../../../kit/stored';
import { SCENE_SET, type SceneOption } from '../terminal/_records';
import { CITY_PROMPT, OrderRegion, PROVINCE_PROMPT } from './_region';
import type { CompleteFeedbackEditRequest, InstallApplyDetail } from './_records';
import './_service.css';

/**
 * Edits one work order's terminal data in closure state that the loads fill, the fields update and
 * `draw` shows. The order is loaded first, because its stored ids decide which scenes are ticked
 * and which province and city are chosen. Scene and region loads then run side by side, and the
 * guard waits for both before a save may pass. The helpers ahead of `ready` hold the rules for
 * turning scenes into text and for checking the form, and touch neither page nor network.
 */
export const OTHER_SCENE = '其他';
/**
 * The stored scenes are matched by this id, while drawing and saving recognise the row by its
 * name, so the two constants must describe the same scene.
 */
export const OTHER_SCENE_ID = 17;
/** The boxes shown until the scenes have come. */
export const FIRST_SCENES: readonly SceneOption[] = [
  { Id: 16, Name: '暂不确定' },
  { Id: OTHER_SCENE_ID, Name: OTHER_SCENE },
];

/**
 * These keys are also the property names read from the order's reply, so renaming one breaks the
 * loading of its field.
 */
type TextKey =
  'Terminal' | 'fullAddress' | 'appliedScene' | 'TerContact' | 'terDuty' | 'TerTel' | 'terWeChat';

/**
 * `loadOrder` walks this table to fill the form; a key missing here would stay empty after
 * loading.
 */
const TEXT_ROWS: readonly { key: TextKey; label: string; kind?: FieldKind }[] = [
  { key: 'Terminal', label: '终端名称' },
  { key: 'fullAddress', label: '详细地址' },
  { key: 'appliedScene', label: '应用场景' },
  { key: 'TerContact', label: '联系人姓名' },
  { key: 'terDuty', label: '职务' },
  { key: 'TerTel', label: '手机号', kind: 'tel' },
  { key: 'terWeChat', label: '微信' },
];

/** The free text of "其他": the last item of the stored names (a closing comma's empty item passed over). */
export function otherSceneText(laboratory: unknown): string {
  // "暂不确定,门诊," splits into "暂不确定", "门诊" and "", the empty tail is dropped and "门诊" is returned. An
  // empty string keeps its single empty item and gives "".
  const items = text(laboratory).split(',');
  while (items.length > 1 && items.at(-1) === '') items.pop();
  return items.at(-1) ?? '';
}

/** The checked scenes in list order, each followed by ","; "其他" goes as its free text. */
export function sceneLists(
  scenes: readonly SceneOption[],
  ticked: ReadonlySet<string>,
  other: string,
): { sceneNames: string; sceneIDs: string; otherEmpty: boolean } {
  let sceneNames = '';
  let sceneIDs = '';
  let otherEmpty = false;
  // With scenes 16 and 17 ticked and the free text "门诊", the names become "暂不确定,门诊," and the ids
  // "16,17,". Both lists grow in the same pass, so their items stay in step, and a ticked id that
  // is not in `scenes` is left out.
  for (const s of scenes) {
    if (!ticked.has(text(s.Id))) continue;
    const isOther = text(s.Name) === OTHER_SCENE;
    // Only reported here; the caller must refuse the save, otherwise an empty name would go out
    // beside the id.
    if (isOther && other === '') otherEmpty = true;
    sceneNames += `${isOther ? other : text(s.Name)},`;
    sceneIDs += `${text(s.Id)},`;
  }
  return { sceneNames, sceneIDs, otherEmpty };
}

/** The first failed check's messages (a format failure has two), or none. */
export function terminalInfoProblem(f: Record<TextKey, string>, otherEmpty: boolean): string[] {
  // Required fields come before formats. One of phone and WeChat is enough, but each one filled in
  // must be valid, so a bad WeChat beside a good phone is still refused.
  if (f.Terminal === '') return ['终端名称不能为空！'];
  if (otherEmpty) return ['科室/场景如果选择‘其他’，文本框内容必填'];
  if (f.TerContact === '') return ['联系人姓名不能为空！'];
  if (f.TerTel === '' && f.terWeChat === '') return ['请至少填一项联系方式！'];
  const again = '联系方式格式验证不通过，请重试';
  if (f.TerTel !== '' && !contactWayValid('mobile', f.TerTel)) return ['手机号码格式不正确！', again];
  if (f.terWeChat !== '' && !contactWayValid('WeiXin', f.terWeChat))
    return ['微信格式不正确，请输入6-20个字母、数字、下划线或减号！', again];
  return [];
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const id = positiveId(p.id);
  const from = text(p.from);
  const headers = base.headers;
  // The save button belongs to the window, not to this frame, so the guard is given that button.
  const guard = new SaveGuard(page, base, windowButton(page));

  const form: Record<TextKey, string> = {
    Terminal: '',
    fullAddress: '',
    appliedScene: '',
    TerContact: '',
    terDuty: '',
    TerTel: '',
    terWeChat: '',
  };
  // The order's stored values as loaded, apart from what the user edits. The region reads its two
  // ids through functions, so it sees those set after it was built.
  const kept = { provinceID: '' as unknown, cityID: '' as unknown, sceneIDs: '', Laboratory: '' };
  let scenes: readonly SceneOption[] = FIRST_SCENES;
  const ticked = new Set<string>();
  let other = '';
  const region = new OrderRegion(
    base,
    { province: () => kept.provinceID, city: () => kept.cityID },
    draw,
    headers,
  );
  // The work order's terminal saves only once it, its scenes and its place have come.
  const record = new StoredRecord(true, () => [region]);
  guard.waitFor(record);

  // ------------------------------------------------------------ loads

  async function loadOrder(): Promise<void> {
    const r = await base.request<unknown>('GetInstallDetails', { Id: id }, { headers });
    // Passing false marks the order as not loaded, which keeps a blank form from being saved over
    // the stored data.
    if (!succeeded(page, base, r, { login: 'refused' })) return record.loaded(false);
    const d = (r.data && typeof r.data === 'object' ? r.data : {}) as InstallApplyDetail;
    for (const row of TEXT_ROWS) form[row.key] = text(d[row.key]);
    // These must be set before the two loads below start, because both take their preselection
    // from `kept`.
    kept.provinceID = d.provinceID ?? '';
    kept.cityID = d.cityID ?? '';
    kept.sceneIDs = text(d.sceneIDs);
    kept.Laboratory = text(d.Laboratory);
    draw();
    // Started but not yet awaited, so the region load need not wait for the scenes; the result is
    // collected two lines further down.
    const scenesCame = bindScenes();
    void region.provincebind('Edit');
    record.loaded(await scenesCame);
  }

  /** The scenes with the stored ones ticked; false when they did not come. */
  async function bindScenes(): Promise<boolean> {
    const rows = await loadChoices<SceneOption>(
      base,
      'getScene',
      { isTerminal: SCENE_SET.scenes },
      { headers },
    );
    // Leaves the two starting boxes in place, and the false result goes on to the stored record.
    if (!rows) return false;
    scenes = rows;
    // Cleared because the ticks are rebuilt from the stored ids, which also drops boxes ticked
    // before the scenes came.
    ticked.clear();
    if (kept.sceneIDs !== '') {
      // "16,17," gives "16", "17" and an empty item, which is skipped. An id the server no longer
      // offers is skipped too, since no box could show or untick it.
      for (const sid of kept.sceneIDs.split(',')) {
        if (sid === '' || !rows.some((s) => text(s.Id) === sid)) continue;
        ticked.add(sid);
        // The free text is not stored on its own: it is recovered from the end of the stored
        // names, and only when the scene it belongs to is ticked.
        if (Number(sid) === OTHER_SCENE_ID) other = otherSceneText(kept.Laboratory);
      }
    }
    draw();
    return true;
  }

  // ------------------------------------------------------------ saving

  async function save(): Promise<void> {
    if (!guard.begin()) return;
    // The guard is already taken while the question is open, so declining must release it or no
    // later save could begin.
    if (!(await confirm(page, '确认信息无误并提交？', { title: '提交确认' }))) return guard.release();
    // Built after the confirmation, from the state as it stands then, and used for both the check
    // and the request.
    const lists = sceneLists(scenes, ticked, other);
    const problem = terminalInfoProblem(form, lists.otherEmpty);
    if (problem.length) {
      // A format failure has two messages: the first is shown here and the last goes to
      // `guard.stop`. A single message skips this loop.
      for (const m of problem.slice(0, -1)) base.ShowDefault(m, 'fail');
      return guard.stop(problem.at(-1));
    }
    // Province and city come from the region, which holds the user's current choice, not from
    // `kept`, which holds the stored one.
    const values: CompleteFeedbackEditRequest = {
      id,
      terminal: form.Terminal,
      provinceID: region.province,
      cityID: region.city,
      fulladdress: form.fullAddress,
      appliedScene: form.appliedScene,
      terContact: form.TerContact,
      terDuty: form.terDuty,
      terTel: form.TerTel,
      terWeChat: form.terWeChat,
      sceneNames: lists.sceneNames,
      sceneIDs: lists.sceneIDs,
    };
    const reply = base.request('CompleteFeedbackEdit', values, {
      headers,
      onFailure: () => base.ShowDefault('连接服务器失败', 'fail'),
    });
    // Checked straight after the request is started; a true answer leaves the reply unhandled.
    if (guard.gateStops()) return;
    const r = await reply;
    // The guard stays held after success while the window waits a second and closes back to the
    // one named by `from`.
    if (r.kind === 'ok') {
      guard.succeeded();
      base.ShowDefault('恭喜您提交成功', 'success');
      page.sendEvent('Refresh', { state: 'yes' });
      page.setTimeout(() => base._CloseToWin(from), 1000);
      return;
    }
    // Called for its messages alone; the result is not needed, as only replies other than 'ok'
    // reach this line. The release then lets the user try again.
    succeeded(page, base, r, { tell: 'fail', texts: { refused: '很遗憾您提交失败' } });
    guard.release();
  }

  // ------------------------------------------------------------ drawing

  const textRow = (key: TextKey) => {
    const row = TEXT_ROWS.find((r) => r.key === key)!;
    return inputRow({
      id: `sv-${key}`,
      name: key,
      label: row.label,
      placeholder: row.label,
      value: form[key],
      kind: row.kind,
      // Writes to the form without a redraw, since the input already shows the text.
      onInput: (e) => (form[key] = (e.target as HTMLInputElement).value),
    });
  };

  const selectRow = (id: string, label: string, field: unknown) =>
    html`<div class="form-row"><label class="form-label required" for=${id}>${label}</label>${field}</div>`;

  const sceneBox = (s: SceneOption) => {
    const v = text(s.Id);
    // The text box stands beside "其他" whether or not it is ticked; its content is sent only when
    // the scene is ticked.
    const isOther = text(s.Name) === OTHER_SCENE;
    // `live` compares with what the box shows now rather than with the last drawn value, so a
    // redraw corrects a box the user has toggled since.
    return html`<label class="sv-scene"
        ><input
          type="checkbox"
          value=${v}
          .checked=${live(ticked.has(v))}
          @change=${(e: Event) => {
            if ((e.target as HTMLInputElement).checked) ticked.add(v);
            else ticked.delete(v);
          }}
        />${text(s.Name)}</label
      >${
        isOther
          ? html`<input
              class="input sv-other"
              placeholder="科室/场景/不确定"
              .value=${live(other)}
              @input=${(e: Event) => (other = (e.target as HTMLInputElement).value)}
            />`
          : nothing
      }`;
  };

  function draw(): void {
    render(
      html`<div class="sv-page sv-form">
        ${textRow('Terminal')}
        ${selectRow(
          'sv-province',
          '省份',
          choiceSelect({
            id: 'sv-province',
            placeholder: PROVINCE_PROMPT,
            options: region.provinces,
            chosen: region.province,
            onChange: region.chooseProvince,
          }),
        )}
        ${selectRow(
          'sv-city',
          '城市',
          choiceSelect({
            id: 'sv-city',
            placeholder: CITY_PROMPT,
            options: region.cities,
            chosen: region.city,
            onChange: region.chooseCity,
          }),
        )}
        ${textRow('fullAddress')}
        <div class="form-row form-row-top">
          <span class="form-label">科室/场景</span>
          <div class="sv-scenes">${scenes.map(sceneBox)}</div>
        </div>
        ${textRow('appliedScene')} ${textRow('TerContact')} ${textRow('terDuty')} ${textRow('TerTel')}
        ${textRow('terWeChat')}
      </div>`,
      page.root,
    );
    // Done after the render, because a select can only show a choice whose option is already in
    // the page.
    showChosen(page.root, (o, c) => o === c);
  }

  // The form is drawn and the footer button connected before the load starts; a press in the
  // meantime meets the guard, which is still waiting for the record.
  draw();
  onSaveEvent(page, 'baseInfoEditSubmit', () => void save());
  void loadOrder();
}
