// A new supplier with its first contact and a first communication record. The name is checked
// against the register as it is typed; the check only warns, the server's answer decides.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { positiveId, records, text, useBase } from '../../../script';
import { loadChoices, type Choice } from '../../../kit/choices';
import { choiceSelect, sameId, showChosen } from '../../../kit/fields';
import {
  chosenSource,
  levelRadios,
  loadSources,
  noSource,
  sourceRow,
  supplierSave,
  supplierValues,
  textField,
  urlField,
} from './_form';
import type { ProductSupplyRecord, SupplierCreateRequest } from './_records';
import './_supplier.css';

/**
 * Collects a new supplier with its first contact in one form object and sends it as a single
 * request. Text rows are bound to that object, while the source and the product supply are read
 * from their selects when needed. The form is drawn at once and again whenever the sources, the
 * supplies or a name check arrive. The shared save routine gets three callbacks: one that names
 * the first problem, one that sends and one that closes.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  const from = text(page.pageParam.from);
  const headers = { auth: base.headers.auth };
  // The keys double as field names for the text rows, so renaming one means changing its row and
  // the request as well. The starting values also count for the save: an untouched form has sort
  // "0" and cooperation level 1.
  const form = {
    SName: '',
    SNote: '',
    SUrl: '',
    SIntroduction: '',
    CName: '',
    CPosition: '',
    CTelphone: '',
    CEmail: '',
    CQQ: '',
    CNote: '',
    CSort: '0',
    SRemark: '',
    Qualification: '',
    SSID: '0',
    IsCooperation: 1,
  };
  let sources: Choice[] = [];
  let supplies: Choice[] = [];
  /** The id the last answered name check found; 0 when it found none. */
  let clashId = 0;
  let reminder = '';

  const chosen = (id: string) => page.root.querySelector<HTMLSelectElement>(`#${id}`)?.value ?? '';

  // Every answer counts, the last one to arrive included; an emptied name keeps the last mark.
  function checkName(): void {
    const name = form.SName;
    if (name === '') return;
    void base.request<unknown>('CheckSuppliername', { SName: name }, { headers }).then((r) => {
      // A check that failed says nothing about the name, so the last mark stays.
      if (r.kind === 'failed') return;
      // An ok reply means that the name was found; any other answer clears the mark. With id 17
      // the reminder shows and the save is stopped; if no positive id can be read, the reminder
      // shows but this id doesn't stop the save.
      clashId = r.kind === 'ok' ? positiveId(r.data) : 0;
      reminder = r.kind === 'ok' ? '供应商名称已存在！' : '';
      draw();
    });
  }

  // Built anew for each save, so it holds the values of that moment. An absent or empty supply
  // select goes out as "0".
  const request = (): SupplierCreateRequest => ({
    ...supplierValues(form, page.root),
    CName: form.CName,
    CPosition: form.CPosition,
    CTelphone: form.CTelphone,
    CEmail: form.CEmail,
    CQQ: form.CQQ,
    CNote: form.CNote,
    CSort: form.CSort,
    SRemark: form.SRemark,
    SArchiveId: chosen('sp-supply') || '0',
  });

  supplierSave(page, base, {
    problem: () => {
      // The clash comes first, so after a clashing name is emptied the user still reads that the
      // name exists, not that it is missing.
      if (clashId > 0) return '供应商名称已存在！';
      if (form.SName === '') return '供应商名称不能为空！';
      if (noSource(chosenSource(page.root))) return '请选择供应商来源！';
      return null;
    },
    send: (failed) => base.request('AddSupplier', { ...request() }, { headers, onFailure: failed }),
    // Opened from the register, the page closes back to that window; otherwise it closes just its
    // own.
    close: () =>
      from === 'supplier_listAll_win' ? base._CloseToWin('supplier_listAll_win') : base._CloseWin(),
  });

  const field = (id: keyof typeof form & string, label: string, placeholder = '') =>
    textField(form, id, label, { placeholder });

  function draw(): void {
    render(
      html`<form class="form sp-form" @submit=${(e: Event) => e.preventDefault()}>
        ${textField(form, 'SName', '供应商名称', {
          placeholder: '请输入供应商名称',
          required: true,
          check: checkName,
          labelExtra: html`<div class="sp-reminder">${reminder}</div>`,
        })}
        ${sourceRow(form, sources)} ${field('SNote', '备注')} ${urlField(form)}
        ${field('SIntroduction', '简介')} ${field('CName', '姓名')} ${field('CPosition', '职务')}
        ${field('CTelphone', '联系电话')} ${field('CEmail', 'Email')} ${field('CQQ', 'QQ')}
        ${field('CNote', '备注')} ${field('CSort', '排序')}
        ${textField(form, 'SRemark', '沟通记录', { labelExtra: html`<div class="sp-hint">请确保填写联系人再填写沟通记录</div>` })}
        <div class="form-row" hidden>
          <span class="form-label">产品供应</span>
          ${choiceSelect({ id: 'sp-supply', placeholder: '请选择', options: supplies, chosen: '0', onChange: () => undefined })}
        </div>
        ${levelRadios('合作等级', form.IsCooperation, (code) => (form.IsCooperation = code))}
        ${field('Qualification', '供应商资质编号')}
      </form>`,
      page.root,
    );
    // Repeated after each render, because the options arrive later than the first draw and the
    // stored choice can be shown only once they exist.
    showChosen(page.root, sameId);
  }

  // Drawing comes before the loads, so the user can type while the selects are still being filled.
  draw();
  base.init();
  void loadSources(base, (list) => {
    sources = list;
    draw();
  });
  void loadChoices<ProductSupplyRecord>(base, 'GetSarchiveId', {}, { refused: 'say', headers }).then(
    (rows) => {
      // Without rows the supply select keeps its empty list, and the form can still be saved.
      if (!rows) return;
      supplies = records<ProductSupplyRecord>(rows).map((r) => ({ value: text(r.id), text: text(r.name) }));
      draw();
    },
  );
}
