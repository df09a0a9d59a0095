// The installed-terminal editor: a new terminal of a work order (`ITId` 0) or a recorded one.
// Scenes, engineers and the record (or the order's unsaved product lines) load together and
// fill the form alike in whatever order they come; product lines are kept by the product window
// on the server at once, and this frame lists them again when it says so.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { latest, positiveId, records, text, useBase } from '../../../script';
import { loadChoices } from '../../../kit/choices';
import { confirm } from '../../../kit/dialogs';
import { choiceSelect, sameId, showChosen, textInput } from '../../../kit/fields';
import { SaveGuard, onSaveEvent, windowButton } from '../../../kit/save';
import type { SceneOption } from '../terminal/_records';
import { loadEngineers } from './_action_form';
import { openOfflineWin } from './_links';
import {
  PRODUCT_LIST,
  type EngineerOption,
  type InstallTerminalDetail,
  type InstallTerminalProduct,
  type InstallTerminalRecord,
  type InstallTerminalScene,
  type TerminalProductListData,
} from './_records';
import { CITY_PROMPT, OrderRegion, PROVINCE_PROMPT } from './_region';
import {
  OTHER_SCENE,
  OTHER_SCENE_ID,
  emptyForm,
  formatMessage,
  refusal,
  saveRequest,
  type ContactField,
  type TerminalForm,
} from './_terminal_form';
import './_offline.css';
import './_my_work.css';

/** Rows shown while the product list is folded. */
const FOLDED_ROWS = 4;

type TextField = 'name' | 'address' | 'applyScene' | 'contact' | 'duty' | 'mobile' | 'wechat' | 'other';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const itid = positiveId(page.pageParam.ITId);
  const iaid = positiveId(page.pageParam.IAId);
  const headers = base.headers;
  const f: TerminalForm = emptyForm();
  let scenes: SceneOption[] = [];
  let engineers: EngineerOption[] | null = null;
  let products: InstallTerminalProduct[] = [];
  let unfolded = false;
  /** The loaded record's region, kept until the region lists are filled. */
  const stored = { province: '', city: '' };
  const region = new OrderRegion(base, { province: () => stored.province, city: () => stored.city }, () =>
    draw(),
  );
  const saving = new SaveGuard(page, base, windowButton(page));
  const newestProducts = latest();
  let deletingProduct = false;

  // ------------------------------------------------------------ loads

  function showProducts(rows: InstallTerminalProduct[]): void {
    products = rows;
    f.productCount = String(rows.length);
    unfolded = false;
  }

  function loadRecord(): void {
    void base
      .request<InstallTerminalDetail>('GetInstallTerminalDetail', { id: itid }, { headers })
      .then((r) => {
        if (r.kind === 'failed') return;
        if (r.kind !== 'ok') return base._toast(r.info);
        const d = r.data && typeof r.data === 'object' ? r.data : {};
        const t = records<InstallTerminalRecord>(d.dt)[0] ?? {};
        Object.assign(f, {
          name: text(t.TerminalName),
          address: text(t.FullAddress),
          applyScene: text(t.applyScene),
          contact: text(t.TContactName),
          duty: text(t.Tduty),
          mobile: text(t.TMobile),
          wechat: text(t.TWeChat),
          engineer: text(t.InstallId),
        });
        const ids = records<InstallTerminalScene>(d.scenedt).map((s) => text(s.sceneID));
        f.ticked = new Set(ids);
        if (ids.includes(OTHER_SCENE_ID)) f.other = text(t.Laboratory);
        showProducts(records<InstallTerminalProduct>(d.prodt));
        stored.province = text(t.ProvinceID);
        stored.city = text(t.CityID);
        draw();
        void region.provincebind('Edit');
      });
  }

  function loadProducts(): void {
    const fresh = newestProducts.take();
    const values =
      itid > 0 ? { IAId: itid, type: PRODUCT_LIST.terminal } : { IAId: iaid, type: PRODUCT_LIST.unsaved };
    void base.request<TerminalProductListData>('GetProductsListByIAId', values, { headers }).then((r) => {
      if (!fresh() || r.kind === 'failed') return;
      if (r.kind !== 'ok') return base._toast(r.info);
      const d = r.data && typeof r.data === 'object' ? r.data : {};
      showProducts(records<InstallTerminalProduct>(d.dt));
      f.stateValue = text(d.stateId) || '0';
      if (text(d.installId) !== '') f.engineer = text(d.installId);
      draw();
    });
  }

  // ------------------------------------------------------------ products

  const productWin = (pageParam: Record<string, unknown>) =>
    openOfflineWin(page, 'install_terminalProductEdit_win', pageParam, 'movein');

  async function deleteProduct(p: InstallTerminalProduct): Promise<void> {
    if (deletingProduct) return;
    deletingProduct = true;
    try {
      if (!(await confirm(page, undefined, { title: '确认要删除吗？' }))) return;
      const r = await base.request('DeleteInstallTerminalProduct', { id: p.Id }, { headers });
      if (r.kind === 'ok') {
        base._toast('删除产品成功！');
        page.setTimeout(loadProducts, 500);
      } else if (r.kind === 'login') base.ShowDefault('请重新登录', 'fail');
      else if (r.kind === 'refused') base.ShowDefault(r.info, 'fail');
    } finally {
      deletingProduct = false;
    }
  }

  // ------------------------------------------------------------ checks and save

  function checkFormat(field: ContactField): boolean {
    const message = formatMessage(field, f[field]);
    if (message) base.ShowDefault(message, 'fail');
    return !message;
  }

  async function submit(): Promise<void> {
    if (!saving.begin()) return;
    if (!(await confirm(page, '确认信息无误并提交？', { title: '提交确认' }))) return saving.release();
    Object.assign(f, { province: region.province, provinceName: region.provinceName(), city: region.city });
    f.engineer = page.root.querySelector<HTMLSelectElement>('#te-engineer')?.value ?? f.engineer;
    const refused = refusal(f, scenes);
    if (refused.length) {
      for (const m of refused) base.ShowDefault(m, 'fail');
      return saving.release();
    }
    if (saving.gateStops()) return;
    const r = await base.request(
      'InstallTerminalEdit',
      { ...saveRequest({ itid, iaid }, f, scenes) },
      { headers, failureToast: false },
    );
    if (r.kind === 'ok') {
      saving.succeeded();
      base.ShowDefault(r.info, 'success');
      page.sendEvent('terminalRefresh', { state: 'yes' });
      page.setTimeout(() => base._CloseWin(), 1000);
      return;
    }
    base.ShowDefault(
      r.kind === 'login' ? '请重新登录' : r.kind === 'refused' ? r.info : '连接服务器失败',
      'fail',
    );
    saving.release();
  }

  // ------------------------------------------------------------ drawing

  const typed = (field: TextField) => (e: Event) => {
    f[field] = (e.target as HTMLInputElement).value;
  };

  const field = (
    id: string,
    key: TextField,
    label: string,
    o: { required?: boolean; kind?: 'tel'; check?: ContactField } = {},
  ) =>
    html`<div class="form-row te-row">
      ${o.required ? html`<span class="te-star">*</span>` : nothing}
      ${textInput({
        id,
        name: key,
        placeholder: label,
        value: f[key],
        onInput: typed(key),
        kind: o.kind,
        ...(o.check ? { blur: () => checkFormat(o.check!) } : {}),
      })}
    </div>`;

  const tick = (id: string) => (e: Event) => {
    if ((e.target as HTMLInputElement).checked) f.ticked.add(id);
    else f.ticked.delete(id);
  };

  const sceneBoxes = () =>
    scenes.map((s) => {
      const id = text(s.Id);
      return html`<label class="te-scene"
          ><input
            type="checkbox"
            class="te-scene-box"
            value=${text(s.Name)}
            data-scene=${id}
            .checked=${live(f.ticked.has(id))}
            @change=${tick(id)}
          />${text(s.Name)}</label
        >${
          s.Name === OTHER_SCENE
            ? html`<input
                id="te-other"
                class="input te-other"
                placeholder="科室/场景/不确定"
                .value=${live(f.other)}
                @input=${typed('other')}
              />`
            : nothing
        }`;
    });

  function productList(): TemplateResult {
    const shown = unfolded ? products : products.slice(0, FOLDED_ROWS);
    const more = products.length > FOLDED_ROWS;
    return html`<ul class="te-products">
        ${shown.map(
          (p) =>
            html`<li class="te-product">
              <div class="te-product-name">${text(p.ProductName)}</div>
              <div class="te-product-line">
                <span>型号：${text(p.Model)}</span><span>数量：${text(p.Number)}</span>
                <span class="te-product-links">
                  <button
                    type="button"
                    class="link-button te-product-edit"
                    @click=${() => productWin({ IAId: p.IAId, ITId: p.ITId, id: p.Id, from: '' })}
                  >
                    修改
                  </button>
                  <button
                    type="button"
                    class="link-button te-product-delete"
                    @click=${() => void deleteProduct(p)}
                  >
                    删除
                  </button>
                </span>
              </div>
            </li>`,
        )}
      </ul>
      ${
        more
          ? html`<button
              type="button"
              class="link-button te-fold"
              @click=${() => {
                unfolded = !unfolded;
                draw();
              }}
            >
              ${unfolded ? '点击收起' : '查看更多'}
            </button>`
          : nothing
      }`;
  }

  function draw(): void {
    render(
      html`<form class="form te-form" @submit=${(e: Event) => e.preventDefault()}>
        <section class="card te-card">
          ${field('te-name', 'name', '终端名称', { required: true })}
          <div class="form-row te-row te-region">
            <span class="te-star">*</span>
            ${choiceSelect({ id: 'te-province', placeholder: PROVINCE_PROMPT, options: region.provinces, chosen: region.province, onChange: region.chooseProvince })}
            ${choiceSelect({ id: 'te-city', placeholder: CITY_PROMPT, options: region.cities, chosen: region.city, onChange: region.chooseCity })}
          </div>
          ${field('te-address', 'address', '详细地址')}
          <div class="te-scenes-row">
            <div class="te-caption">科室/场景</div>
            <div class="te-scenes">${sceneBoxes()}</div>
          </div>
          ${field('te-apply', 'applyScene', '应用场景')} ${field('te-contact', 'contact', '联系人姓名')}
          ${field('te-duty', 'duty', '职务')}
          ${field('te-mobile', 'mobile', '手机号', { kind: 'tel', check: 'mobile' })}
          ${field('te-wechat', 'wechat', '微信', { check: 'wechat' })}
          <div class="form-row te-row">
            <span class="te-star">*</span>
            ${choiceSelect({
              id: 'te-engineer',
              placeholder: engineers ? '请选择安装工程师' : '请选择工程师',
              options: (engineers ?? []).map((e) => ({ value: text(e.id), text: text(e.name) })),
              chosen: f.engineer,
              onChange: (v) => (f.engineer = v),
            })}
          </div>
        </section>
        <section class="card te-card">
          <div class="te-caption">工单产品</div>
          <div class="te-note">*如需选择工单上的产品，请点击下方按钮生成</div>
          <button
            type="button"
            class="button te-generate"
            @click=${() => productWin({ IAId: iaid, ITId: itid, from: 'generate' })}
          >
            生成终端产品
          </button>
        </section>
        <section class="card te-card">
          <div class="te-caption te-caption-bar">
            产品信息
            <button
              type="button"
              class="button button-primary te-add"
              @click=${() => productWin({ IAId: iaid, ITId: itid, from: '' })}
            >
              添加
            </button>
          </div>
          ${productList()}
        </section>
      </form>`,
      page.root,
    );
    showChosen(page.root, (option, chosen) => option === chosen || sameId(option, chosen));
  }

  // ------------------------------------------------------------ start

  draw();
  base.init();
  onSaveEvent(page, 'terminalEditSubmit', () => void submit());
  page.addEventListener('refreshTerminalProductList', (ret: EventPayload) => {
    if (String(ret.value.status) === '1') loadProducts();
  });

  void loadChoices<SceneOption>(base, 'getScene', { isTerminal: 0 }, { headers }).then((rows) => {
    if (!rows) return;
    scenes = rows;
    draw();
  });
  void loadEngineers(base).then((rows) => {
    if (!rows) return;
    engineers = rows;
    draw();
  });
  if (itid > 0) loadRecord();
  else {
    void region.provincebind();
    loadProducts();
  }
}
