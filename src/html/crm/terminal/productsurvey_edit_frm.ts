// The product survey editor: the department decides the fields, the laboratory's own set or
// the general one; saved on `submitTerminalProductSurvey`. Hidden fields keep and send their text.
import { html, render, type TemplateResult } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { string_IsNullOrEmpty, text, useBase } from '../../../script';
import { succeeded } from '../../../kit/reply';
import { SaveGuard, windowButton } from '../../../kit/save';
import { StoredRecord } from '../../../kit/stored';
import {
  departmentRow,
  loadDepartments,
  loadOptions,
  otherBox,
  radioRow,
  storedChoice,
  textRow,
  type Option,
} from './_form';
import { ADDED, CHANGED, LAB, OTHER, paramId, saveRefusal, SAVE_NO_REPLY } from './_terminal';
import {
  ASSISTANT_CATEGORY,
  type AssistantDataItem,
  type ProductSurveyDetail,
  type ProductSurveySaveRequest,
  type ProductSurveyTexts,
} from './_records';

/**
 * `submit` sends 1 only when `form.update` is '1'. A loaded `IsNeedUpdates` is turned into text so
 * that it can match one of these values.
 */
const UPDATES: Option[] = [
  { value: '1', text: '有' },
  { value: '0', text: '无' },
];

/**
 * 'both' stands for the time before the department list has come, when neither set is hidden.
 */
type FieldSet = 'lab' | 'general' | 'both';

/** The texts of each field set, in the order of the form, with their labels. */
const LAB_TEXTS: ReadonlyArray<[keyof ProductSurveyTexts, string]> = [
  ['Device', '设备'],
  ['Reagent', '试剂'],
  ['Policys', '政策'],
];
const GENERAL_TEXTS: ReadonlyArray<[keyof ProductSurveyTexts, string]> = [
  ['DepartmentLocation', '科室位置'],
  ['EquipmentRequirements', '设备需求'],
  ['BiddingTime', '招标时间'],
  ['TenderingPolicy', '招标政策'],
  ['Notes', '备注'],
];

/**
 * Also the list of keys that a stored survey is copied by, so a text missing here would not be
 * loaded into its box.
 */
const EMPTY_TEXTS: ProductSurveyTexts = {
  OtherScene: '',
  OtherProduct: '',
  Device: '',
  Reagent: '',
  Policys: '',
  Supplier: '',
  CommunicateResults: '',
  DepartmentLocation: '',
  EquipmentRequirements: '',
  BiddingTime: '',
  TenderingPolicy: '',
  Notes: '',
};

/**
 * The closure's `texts`, `form`, `scenes` and `products` are the whole state: inputs write to
 * them, `draw` renders from them and `submit` reads them. A new survey asks for both lists at
 * once. A stored one fetches its record first, because each list needs the stored id to settle its
 * choice.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const SurveyId = paramId(p.SurveyId);

  // A copy, because typing and loading write into it and `EMPTY_TEXTS` must stay blank.
  const texts: ProductSurveyTexts = { ...EMPTY_TEXTS };
  const form = { scene: '', product: '', update: '', otherProductShown: false };
  /** Until the departments come, every field shows. */
  let scenes: Option[] | null = null;
  let products: Option[] = [];
  const guard = new SaveGuard(page, base, windowButton(page));
  // A stored survey saves only once it, the departments and the products have come.
  const record = new StoredRecord(SurveyId > 0);
  guard.waitFor(record);

  // '' while no list has come or nothing is chosen. After loading, an empty choice therefore shows
  // the general set.
  const sceneName = () => scenes?.find((s) => s.value === form.scene)?.text ?? '';
  const productName = (v: string) => products.find((o) => o.value === v)?.text ?? '';
  // The set is decided by the department's name, not its id: '检验科' gives 'lab', and every other
  // name gives 'general'.
  const shownSet = (): FieldSet => (scenes === null ? 'both' : sceneName() === LAB ? 'lab' : 'general');

  // Leaving out `stored` marks a new survey, so a caller with a stored survey must pass a value
  // even when it has no department.
  const loadScenes = (stored?: unknown) =>
    loadDepartments(base, stored, (options, chosen) => {
      scenes = options;
      // A new survey starts on the first department.
      form.scene = stored === undefined ? (options[0]?.value ?? '') : chosen;
      draw();
    });

  /** False when no list came. */
  async function loadProducts(stored?: unknown): Promise<boolean> {
    const got = await loadOptions<AssistantDataItem>(
      base,
      'GetAssistantData',
      { category: ASSISTANT_CATEGORY.surveyProducts },
      (r) => r.Number,
      (r) => r.DataValue,
    );
    // Without a list the earlier products and choice stay as they are, and the false reaches
    // `record` when a stored survey is loading.
    if (!got) return false;
    // Set before the choice is worked out, since `productName` looks the name up in this list.
    products = got;
    form.product = storedChoice(products, stored);
    // The box follows the stored product, as it follows a product chosen later.
    form.otherProductShown = productName(form.product) === OTHER;
    draw();
    return true;
  }

  function problem(): string | null {
    // Also stops a stored survey whose department is no longer offered, because `storedChoice`
    // then gave ''.
    if (form.scene === '') return '请选择科室！';
    // Product and result are demanded only for the laboratory, as their rows are hidden for other
    // departments and the user could not fill them in.
    if (sceneName() === LAB && form.product === '') return '请选择产品！';
    if (sceneName() === LAB && string_IsNullOrEmpty(texts.CommunicateResults)) return '请填写沟通结果！';
    return null;
  }

  async function submit(payload: Record<string, unknown>): Promise<void> {
    if (!guard.begin()) return;
    const stop = problem();
    if (stop) return guard.stop(stop);
    // Ids carried by the save event win over the page's own. With neither update choice picked,
    // `IsNeedUpdates` goes out as 0, the same as "无".
    const values: ProductSurveySaveRequest = {
      Id: payload.SurveyId ?? SurveyId,
      TerminalId: payload.TerminalId ?? paramId(p.TerminalId),
      SceneId: form.scene,
      OtherScene: texts.OtherScene,
      ProductId: form.product === '' ? '0' : form.product,
      OtherProduct: texts.OtherProduct,
      Device: texts.Device,
      Reagent: texts.Reagent,
      Policys: texts.Policys,
      Supplier: texts.Supplier,
      CommunicateResults: texts.CommunicateResults,
      IsNeedUpdates: form.update === '1' ? 1 : 0,
      DepartmentLocation: texts.DepartmentLocation,
      EquipmentRequirements: texts.EquipmentRequirements,
      BiddingTime: texts.BiddingTime,
      TenderingPolicy: texts.TenderingPolicy,
      Notes: texts.Notes,
      Action: p.Action,
    };
    // A failed transport says the editor's word before the wrapper's.
    const r = await base.request<unknown>(
      'EditTerminalProductSurvey',
      { ...values },
      guard.failFirst(SAVE_NO_REPLY),
    );
    // `failFirst` was handed the message for this case, so nothing more is said here.
    if (r.kind === 'failed') return;
    if (r.kind !== 'ok') return guard.stop(saveRefusal(r));
    guard.succeeded();
    // The wording follows the id the page was opened with, not the one in the event.
    base.ShowDefault(SurveyId > 0 ? CHANGED : ADDED, 'success');
    page.sendEvent('surveyRefresh', { state: 'yes' });
    // The window stays for one second after the message and the refresh event, then closes.
    page.setTimeout(() => base._CloseWin(), 1000);
  }

  // ------------------------------------------------------------ drawing

  const field = (
    key: keyof ProductSurveyTexts,
    label: string,
    hidden: boolean,
    required = false,
  ): TemplateResult =>
    textRow({ name: key, label, value: texts[key], onInput: (v) => (texts[key] = v), hidden, required });

  // Redraws because the choice decides whether the free-text box shows. Typing in a text needs no
  // redraw, as no row's visibility depends on it.
  function pickProduct(v: string): void {
    form.product = v;
    form.otherProductShown = productName(v) === OTHER;
    draw();
  }

  function draw(): void {
    // With 'both', `noLab` and `noGeneral` are both false and all rows show. With 'lab' only the
    // general texts hide, and the supplier row stays in either case.
    const set = shownSet();
    const noLab = set === 'general';
    const noGeneral = set === 'lab';
    render(
      html`<form class="form tm-form" @submit=${(e: Event) => e.preventDefault()}>
        ${departmentRow({
          options: scenes ?? [],
          chosen: form.scene,
          onPick: (v) => {
            form.scene = v;
            draw();
          },
          other: texts.OtherScene,
          onOther: (v) => (texts.OtherScene = v),
        })}
        ${radioRow({
          name: 'ProductId',
          label: '产品',
          options: products,
          chosen: form.product,
          onPick: pickProduct,
          required: true,
          hidden: noLab,
          below: otherBox({
            name: 'OtherProduct',
            placeholder: '其他产品',
            value: texts.OtherProduct,
            shown: form.otherProductShown,
            onInput: (v) => (texts.OtherProduct = v),
          }),
        })}
        ${LAB_TEXTS.map(([k, l]) => field(k, l, noLab))} ${field('Supplier', '供应商信息', false)}
        ${field('CommunicateResults', '沟通结果', noLab, true)}
        ${radioRow({
          name: 'IsNeedUpdates',
          label: '是否有更新需求',
          options: UPDATES,
          chosen: form.update,
          onPick: (v) => (form.update = v),
          hidden: noLab,
        })}
        ${GENERAL_TEXTS.map(([k, l]) => field(k, l, noGeneral))}
      </form>`,
      page.root,
    );
  }

  // ------------------------------------------------------------ start

  page.root.classList.add('tm-page', 'tm-editor');
  // Drawn before any reply, so the form stands with empty choice lists while they load.
  draw();
  base.init('focus');
  page.addEventListener('submitTerminalProductSurvey', (ret: EventPayload) => {
    if (ret.value.state === 'yes') void submit(ret.value);
  });

  // An absent, malformed or negative id counts as a new survey. The first department gets chosen,
  // but no product, since `storedChoice` turns undefined into ''.
  if (!(SurveyId > 0)) {
    void loadScenes();
    void loadProducts();
    return;
  }
  void base
    .request<ProductSurveyDetail>('GetTerminalProductSurveyDetail', { surveyId: SurveyId })
    .then(async (r) => {
      // When the record fails to load, the two lists are not requested at all.
      if (!succeeded(page, base, r, { login: 'refused' })) return record.loaded(false);
      const m: Partial<ProductSurveyDetail['model']> =
        r.data && typeof r.data.model === 'object' && r.data.model ? r.data.model : {};
      for (const k of Object.keys(EMPTY_TEXTS) as (keyof ProductSurveyTexts)[]) texts[k] = text(m[k]);
      // 0 has to stay '0' so that "无" is checked. Only null or undefined leaves both buttons
      // empty, which a plain truth test would confuse with 0.
      form.update = m.IsNeedUpdates === null || m.IsNeedUpdates === undefined ? '' : text(m.IsNeedUpdates);
      // Shows the stored texts at once, without waiting for the two lists.
      draw();
      // A stored department of 0 is none, not the first entry.
      await record.loadedWith([loadScenes(m.SceneId ?? 0), loadProducts(m.ProductId)]);
    });
}
