// The brand form: empty for a new brand, filled from the list's values for an edit (the server is
// not asked). A save sends the whole brand with the state it is to have afterwards.
import { html, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { text, useBase } from '../../script';
import { confirm } from '../../kit/dialogs';
import { inputRow, radioGroup, sameId, textareaRow } from '../../kit/fields';
import { SaveGuard, onSaveEvent, windowButton } from '../../kit/save';
import { succeeded } from '../../kit/reply';
import { BRAND_LIST_WIN } from './_links';
import { BRAND_TYPES, type BrandEditParams, type BrandSaveRequest } from './_records';
import './_brand.css';

/** A page parameter as a save value: the fallback when it is missing or empty. */
const given = (v: unknown, fallback: number): number | string =>
  v === undefined || v === null || String(v) === '' ? fallback : (v as number | string);

/** The state to save with: 1 when it is missing, 0 or below. */
function saveState(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam as BrandEditParams;
  const editing = p.type === 'Edit';
  const form = {
    name: editing ? text(p.brandName) : '',
    enName: editing ? text(p.brandEnName) : '',
    /** The ticked nature; none when the list passed another code. */
    nature: (editing ? (BRAND_TYPES.find((t) => sameId(t.code, p.natureid))?.code ?? null) : 0) as
      number | null,
    note: editing ? text(p.introduction) : '',
  };
  const guard = new SaveGuard(page, base, windowButton(page));

  function request(): BrandSaveRequest {
    return {
      Id: given(p.id, 0),
      Title: form.name,
      ...(form.enName !== '' ? { EnName: form.enName } : {}),
      BrandType: form.nature ?? 0,
      ...(form.note !== '' ? { BNote: form.note } : {}),
      State: saveState(p.state),
    };
  }

  async function save(): Promise<void> {
    if (!guard.begin()) return;
    if (!(await confirm(page, '确认信息无误并提交？', { title: '提交确认' }))) {
      if (!page.closed) guard.release();
      return;
    }
    // Only emptiness counts: a name of blanks goes as typed.
    if (form.name === '') return guard.stop('品牌名称不能为空！');
    const r = await base.request(
      'AddBrand',
      { ...request() },
      {
        onFailure: () => base.ShowDefault('连接服务器失败', 'fail'),
      },
    );
    if (!succeeded(page, base, r, { tell: 'fail' })) return guard.release();
    guard.succeeded();
    base.ShowDefault('恭喜您提交成功', 'success');
    page.sendEvent('BrandListRefresh', { state: 'yes' });
    page.setTimeout(() => base._CloseToWin(BRAND_LIST_WIN), 1000);
  }

  const set = (key: 'name' | 'enName') => (e: Event) => (form[key] = (e.target as HTMLInputElement).value);

  function draw(): void {
    render(
      html`<form class="form br-form br-editor" @submit=${(e: Event) => e.preventDefault()}>
        ${inputRow({ id: 'br-name', name: 'Title', label: '品牌名称', placeholder: '请输入品牌名称', value: form.name, onInput: set('name'), required: true })}
        ${inputRow({ id: 'br-en', name: 'EnName', label: '英文名称', placeholder: '请输入英文名称', value: form.enName, onInput: set('enName') })}
        <div class="form-row">
          <span class="form-label">性质</span>
          ${radioGroup({
            name: 'BrandType',
            options: BRAND_TYPES.map((t) => ({ value: t.code as number, label: t.label })),
            chosen: form.nature,
            pick: (code) => (form.nature = code),
          })}
        </div>
        ${textareaRow({
          id: 'br-note',
          name: 'BNote',
          label: '简介',
          rows: 4,
          placeholder: '请输入简介内容...',
          value: form.note,
          onInput: (v) => (form.note = v),
        })}
      </form>`,
      page.root,
    );
  }

  draw();
  base.init();
  onSaveEvent(page, 'brandSubmit', () => void save());
}
