// The revision of a supplier's own data (not its contacts): the form is drawn from the stored
// record, its source chosen once the sources arrive.
import { html, render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { text, useBase } from '../../../script';
import type { Choice } from '../../../kit/choices';
import { sameId, showChosen } from '../../../kit/fields';
import { succeeded } from '../../../kit/reply';
import { StoredRecord } from '../../../kit/stored';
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
import { COOPERATION_LEVELS, type SupplierEditRequest, type SupplierRecord } from './_records';
import './_supplier.css';

/** A stored text the form shows: one blank for a missing one. */
const shownText = (v: unknown) => (v === undefined || v === null ? ' ' : String(v));

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  const headers = { auth: base.headers.auth };
  const form = {
    SName: '',
    SNote: '',
    SUrl: '',
    SIntroduction: '',
    Qualification: '',
    SSID: '0',
    IsCooperation: 1,
  };
  let drawn = false;
  /** A stored level outside 0 to 5: no button chosen, and the first four labelled by letter. */
  let oddLevel = false;
  let sources: Choice[] = [];
  const record = new StoredRecord(p.type === 'Edit');

  function fill(r: SupplierRecord): void {
    const level = Number(r.IsCooperation);
    const known = COOPERATION_LEVELS.some((l) => l.code === level);
    oddLevel = !known && level !== 0;
    Object.assign(form, {
      SName: text(r.SName),
      SNote: shownText(r.SNote),
      SUrl: shownText(r.SUrl),
      SIntroduction: shownText(r.SIntroduction),
      Qualification: shownText(r.Qualification),
      SSID: text(r.SSID),
      IsCooperation: known ? level : 0,
    });
    drawn = true;
  }

  const request = (): SupplierEditRequest => ({ SID: p.SID, ...supplierValues(form, page.root) });

  supplierSave(page, base, {
    // No name check here: the server's answer decides.
    problem: () => {
      if (form.SName === '') return '供应商名称不能为空！';
      if (noSource(chosenSource(page.root))) return '请选择供应商来源！';
      return null;
    },
    send: (failed) => base.request('EditSupplier', { ...request() }, { headers, onFailure: failed }),
    close: () => base._CloseToWin('supplierDeatil_list_win'),
    record,
  });

  const field = (id: keyof typeof form & string, label: string) => textField(form, id, label);

  function draw(): void {
    render(
      html`<form class="form sp-form" @submit=${(e: Event) => e.preventDefault()}>
        ${textField(form, 'SName', '供应商名称', { placeholder: '请输入供应商名称', required: true })}
        ${sourceRow(form, sources)} ${field('SNote', '备注')} ${urlField(form)}
        ${field('SIntroduction', '简介')}
        ${levelRadios(drawn ? '客户级别' : '合作等级', form.IsCooperation, (code) => (form.IsCooperation = code), oddLevel)}
        ${field('Qualification', '供应商资质编号')}
      </form>`,
      page.root,
    );
    showChosen(page.root, sameId);
  }

  draw();
  base.init();
  if (p.type !== 'Edit') return;
  void base.request<unknown>('GetSupplierRevise', { SID: p.SID }, { headers }).then(async (r) => {
    const first: unknown = r.kind === 'ok' && Array.isArray(r.data) ? r.data[0] : null;
    // A record that did not come leaves the empty form, whose save stops at its own checks.
    if (!succeeded(page, base, r, { login: 'refused' }) || !first || typeof first !== 'object')
      return record.loaded();
    fill(first as SupplierRecord);
    draw();
    const came = await loadSources(base, (list) => {
      sources = list;
      draw();
    });
    record.loaded(came);
  });
}
