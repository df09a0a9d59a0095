// The installed-terminal editor's markup: the terminal's fields, its scene boxes, the engineer
// choice and the product rows, folded to four. It reads the editor's state through the view.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { text } from '../../../script';
import { choiceSelect, textInput } from '../../../kit/fields';
import type { SceneOption } from '../terminal/_records';
import type { EngineerOption, InstallTerminalProduct } from './_records';
import { CITY_PROMPT, PROVINCE_PROMPT, type OrderRegion } from './_region';
import { OTHER_SCENE, type ContactField, type TerminalForm } from './_terminal_form';

/** Rows shown while the product list is folded. */
export const FOLDED_ROWS = 4;

/**
 * Each key must name a string member of `TerminalForm`, because `typed` assigns the input's raw
 * value to `f[key]`; `ticked`, a Set, could not be one.
 */
type TextField = 'name' | 'address' | 'applyScene' | 'contact' | 'duty' | 'mobile' | 'wechat' | 'other';

export interface TerminalFormView {
  /**
   * Written in place by the handlers below, so it has to be the same object that is later checked
   * and sent, or what the user typed is lost.
   */
  f: TerminalForm;
  /**
   * The province and city selects take their options, chosen value and handlers from here, not
   * from `f.province` and `f.city`.
   */
  region: OrderRegion;
  scenes(): readonly SceneOption[];
  /** Null until the list came. */
  engineers(): readonly EngineerOption[] | null;
  products(): readonly InstallTerminalProduct[];
  unfolded(): boolean;
  /**
   * Handed to the fold button as a bare handler, so it isn't called with the view as `this`; an
   * implementation that needs its own `this` must be bound or an arrow function.
   */
  fold(): void;
  checkFormat(field: ContactField): void;
  /**
   * A row's "修改" passes that row's `id` along with its order and terminal; the add and generate
   * buttons pass `orderParams` without an `id` and differ only in `from`.
   */
  productWin(pageParam: Record<string, unknown>): void;
  /** The editor's own work order and terminal, as the product window takes them. */
  orderParams: { IAId: number; ITId: number };
  deleteProduct(p: InstallTerminalProduct): void;
}

/**
 * Builds the template from the view's state at the moment of the call and renders nothing itself.
 * Typed text, ticks and the engineer go straight into `f` without asking for a redraw; folding,
 * region choices and product actions go through the view's functions.
 */
export function terminalForm(v: TerminalFormView): TemplateResult {
  const { f, region } = v;

  // Makes one input handler per key. The value is stored untrimmed, so `refusal` judges exactly
  // what was entered: a single space in the name is not an empty name.
  const typed = (key: TextField) => (e: Event) => {
    f[key] = (e.target as HTMLInputElement).value;
  };

  // `required` only draws the star; whether an empty field stops a save is decided in `refusal`. A
  // `check` adds a blur handler, so the format is looked at when the user leaves the field and not
  // at each keystroke.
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
        ...(o.check ? { blur: () => v.checkFormat(o.check!) } : {}),
      })}
    </div>`;

  // Ids are kept as strings because `tickedScenes` looks up `String(s.Id)`; a number 17 in the Set
  // would not match '17'.
  const tick = (id: string) => (e: Event) => {
    // The order of ticking doesn't matter, since `tickedScenes` filters the options in their own
    // order: with options 3 and 9, ticking 9 and then 3 still sends "3,9,".
    if ((e.target as HTMLInputElement).checked) f.ticked.add(id);
    else f.ticked.delete(id);
  };

  // `live` compares with what the DOM holds now, not with the value last rendered. Without it, a
  // box drawn unticked and then ticked by the user would stay ticked after a redraw that again
  // says false. The text box stands beside 其他 whether that is ticked or not; `saveRequest` sends
  // its text only when it is.
  const sceneBoxes = () =>
    v.scenes().map((s) => {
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
    const products = v.products();
    // The fold button depends on the full count, not on the rows shown, so it stays there to fold
    // the list back. Six products show four rows and the button; four products show all four and
    // no button.
    const shown = v.unfolded() ? products : products.slice(0, FOLDED_ROWS);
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
                    @click=${() => v.productWin({ IAId: p.IAId, ITId: p.ITId, id: p.Id, from: '' })}
                  >
                    修改
                  </button>
                  <button
                    type="button"
                    class="link-button te-product-delete"
                    @click=${() => v.deleteProduct(p)}
                  >
                    删除
                  </button>
                </span>
              </div>
            </li>`,
        )}
      </ul>
      ${
        products.length > FOLDED_ROWS
          ? html`<button type="button" class="link-button te-fold" @click=${v.fold}>
              ${v.unfolded() ? '点击收起' : '查看更多'}
            </button>`
          : nothing
      }`;
  }

  // Null and an empty list differ only in the prompt: an empty array is truthy and gets the
  // "安装工程师" wording, and both give a select without options.
  const engineers = v.engineers();
  // Enter in a text input would otherwise submit the form natively and navigate away from the
  // page.
  return html`<form class="form te-form" @submit=${(e: Event) => e.preventDefault()}>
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
          onChange: (value) => (f.engineer = value),
        })}
      </div>
    </section>
    <section class="card te-card">
      <div class="te-caption">工单产品</div>
      <div class="te-note">*如需选择工单上的产品，请点击下方按钮生成</div>
      <button
        type="button"
        class="button te-generate"
        @click=${() => v.productWin({ ...v.orderParams, from: 'generate' })}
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
          @click=${() => v.productWin({ ...v.orderParams, from: '' })}
        >
          添加
        </button>
      </div>
      ${productList()}
    </section>
  </form>`;
}
