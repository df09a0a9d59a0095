// The qualification screen's parts: the related names to choose from, and a licence slot with
// its file, its download, its change and the upload's progress.
import { html, type TemplateResult } from 'lit-html';
import { text } from '../../../script';
import { radioGroup } from '../../../kit/fields';
import { busyText, fileField, progressBar, type UploadControl } from '../../../kit/upload';
import type { Slot, SlotNo } from './_qualification';
import { QUALIFICATION_SLOTS, type CustomerRelation } from './_records';

/** Kinds the chooser offers for a licence file. */
const ACCEPT = 'image/*,.bmp,.rar,.zip,.doc,.xls,.txt,.pdf,.docx,.ppt,.pptx,.xlsx';

/** The names, the one at `checked` chosen; `pick` gets the index of the one tapped. */
export function namesCard(
  names: readonly CustomerRelation[],
  checked: number,
  pick: (i: number) => void,
): TemplateResult {
  const id = (r: CustomerRelation | undefined) => text(r?.CustomerIds);
  return html`<section class="card qa-names">
    <h2 class="qa-slot-title">客户名称</h2>
    ${radioGroup({
      name: 'qa-customer',
      options: names.map((r) => ({ value: id(r), label: text(r.customername) })),
      chosen: checked >= 0 ? id(names[checked]) : null,
      pick: (v) => pick(names.findIndex((r) => id(r) === v)),
      cls: 'qa-radios',
      optionCls: 'qa-radio',
    })}
  </section>`;
}

export function slotCard(
  slot: Slot,
  n: SlotNo,
  c: UploadControl,
  on: { open: () => void; download: () => void; pick: () => void; upload: (file: File | null) => void },
): TemplateResult {
  return html`<section class="card qa-slot" data-slot=${n}>
    <h2 class="qa-slot-title">${QUALIFICATION_SLOTS[n - 1]}</h2>
    <div class="qa-slot-line">
      ${
        slot.name
          ? html`<button type="button" class="at-name qa-name" @click=${on.open}>
              ${slot.name}
            </button>`
          : html`<span class="qa-name qa-none">未上传</span>`
      }
      <button type="button" class="at-action qa-download" @click=${on.download}>下载</button>
      <button type="button" class="at-action qa-change" ?hidden=${c.state !== 'idle'} @click=${on.pick}>
        修改
      </button>
      ${busyText(c, 'qa-busy')}
    </div>
    <div class="at-progress-line">${progressBar(c.percent)}</div>
    ${fileField(`upfile${n}`, on.upload, ACCEPT)}
  </section>`;
}
