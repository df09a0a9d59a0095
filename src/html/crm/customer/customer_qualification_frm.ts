// A customer's qualification files: pick one of its related names, replace any of the three
// licence files by uploading a new one, edit the licence address, and save all four together.
// Uploaded files change only the screen until the save.
import { html, nothing, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { latest, useBase, wholeNumber } from '../../../script';
import {
  SLOT_NOS,
  attachSaveRequest,
  relationsOf,
  saveAnswer,
  saveBlock,
  slotsOf,
  type Slot,
  type SlotNo,
} from './_qualification';
import { namesCard, slotCard } from './_qualification_view';
import type { CustomerRelation } from './_records';
import { attachmentAddress } from '../../../kit/attachments';
import { succeeded } from '../../../kit/reply';
import { STORED_LOAD_FAILED, StoredRecord, type SaveHold } from '../../../kit/stored';
import {
  READ_FAILED_TEXT,
  SimulatedProgress,
  UPLOAD_FAILED_TEXT,
  UploadControl,
  refusalText,
  refuseFile,
  sendToHandler,
  type ProgressRun,
} from '../../../kit/upload';
import './_attach.css';

const RESET_MS = 750;

export function ready(page: PageContext): void {
  const base = useBase(page);
  const CusId = Math.max(0, wholeNumber(page.pageParam.CusId));
  const headers = base.headers;

  let names: CustomerRelation[] = [];
  /** Index of the checked name. */
  let checked = -1;
  /** null until the slots have been drawn. */
  let slots: Slot[] | null = null;
  let companyAddress = '';
  /** Name and slot loads: only the newest reply counts. */
  const nameLoads = latest();
  const slotLoads = latest();
  // No save before the names have come, nor while the checked name's slots are on their way or
  // failed to come: the slots drawn would go under another customer's id.
  const record = new StoredRecord(CusId > 0);
  /** The customer whose slots are drawn (0: none yet), and whether the newest slot load is on its way. */
  let slotsFor = 0;
  let slotsLoading = false;

  const controls: Record<SlotNo, UploadControl> = {
    1: new UploadControl(),
    2: new UploadControl(),
    3: new UploadControl(),
  };
  // One running flag for the three slots.
  const progress = new SimulatedProgress(page);
  const runs: Partial<Record<SlotNo, ProgressRun>> = {};

  // ------------------------------------------------------------ loads

  /** Silent on a refusal; a failed transport of the names is not told either. */
  async function loadNames(): Promise<void> {
    const fresh = nameLoads.take();
    const r = await base.request<unknown>(
      'GetAliasListByCusID',
      { customerID: CusId },
      { headers, failureToast: false },
    );
    if (!fresh()) return;
    if (r.kind !== 'ok') return record.loaded(false);
    names = relationsOf(r.data);
    checked = names.length > 0 ? 0 : -1;
    record.loaded();
    draw();
    void loadSlots();
  }

  /** The checked name's customer id, or the page's when none is checked or it is not above 0. */
  function currentCustomerId(): number {
    const id = checked >= 0 ? wholeNumber(names[checked]?.CustomerIds) : 0;
    return id > 0 ? id : CusId;
  }

  /** Silent on a refusal; the wrapper says "连接服务器失败". */
  async function loadSlots(): Promise<void> {
    const fresh = slotLoads.take();
    const id = currentCustomerId();
    slotsLoading = true;
    const r = await base.request<unknown>('GetCustomerAttach', { cus_id: id, aliasid: 0 }, { headers });
    if (!fresh()) return;
    slotsLoading = false;
    if (r.kind !== 'ok') return;
    ({ slots, companyAddress } = slotsOf(r.data));
    slotsFor = id;
    draw();
  }

  function saveHold(): SaveHold {
    const held = record.hold();
    if (held !== null) return held;
    if (slotsLoading) return '';
    return slotsFor === currentCustomerId() ? null : STORED_LOAD_FAILED;
  }

  function checkName(i: number): void {
    checked = i;
    draw();
    void loadSlots();
  }

  // ------------------------------------------------------------ files

  function openSlot(slot: Slot): void {
    if (slot.path.trim() !== '') base.OpenFileByBrowser(attachmentAddress(slot.path));
  }

  function downloadSlot(slot: Slot): void {
    if (slot.path.trim() === '') {
      base._toast('暂无文件');
      return;
    }
    base.OpenDownFile(slot.name, slot.path, '');
  }

  function pickFor(n: SlotNo): void {
    if (controls[n].state !== 'idle') return;
    base.checkInputTypeFilePermission(`upfile${n}`);
  }

  function endSlot(n: SlotNo): void {
    progress.stop(runs[n]);
    delete runs[n];
  }

  function failSlot(n: SlotNo, message: string): void {
    base._toast(message);
    controls[n].fail();
    endSlot(n);
    draw();
    page.setTimeout(() => {
      controls[n].reset();
      draw();
    }, RESET_MS);
  }

  /** The handler step only: the slot takes the stored file; nothing is registered until the save. */
  function upload(n: SlotNo, file: File | null): void {
    const c = controls[n];
    if (c.state !== 'idle') return;
    const refusal = refuseFile(file);
    if (refusal || !file) {
      base._toast(refusal);
      return;
    }
    const into = slots;
    c.busy();
    runs[n] = progress.start((percent) => {
      c.percent = percent;
      draw();
    });
    draw();
    sendToHandler(page, base, file, 'UploadFile4', headers, {
      stored: (s) => {
        const slot = slots?.[n - 1];
        // The slots were loaded again meanwhile (perhaps for another name): the file has no place.
        if (!slot || slots !== into) {
          failSlot(n, '资质信息已刷新，请重新上传');
          return;
        }
        slot.path = s.path;
        slot.name = s.name;
        slot.size = file.size;
        c.succeed();
        endSlot(n);
        draw();
        page.setTimeout(() => {
          c.reset();
          draw();
        }, RESET_MS);
      },
      refused: (reply) => failSlot(n, UPLOAD_FAILED_TEXT + refusalText(reply)),
      failed: (why) => failSlot(n, why === 'read' ? READ_FAILED_TEXT : UPLOAD_FAILED_TEXT),
    });
  }

  // ------------------------------------------------------------ save

  const buttonShow = () => page.sendEvent('buttonShow', { state: 'yes' });

  async function save(): Promise<void> {
    const held = saveHold();
    if (held !== null) {
      if (held) base.ShowDefault(held, 'fail');
      return buttonShow();
    }
    const blocked = saveBlock(
      slots,
      SLOT_NOS.some((n) => controls[n].state === 'busy'),
    );
    if (blocked || !slots) {
      base._toast(blocked);
      buttonShow();
      return;
    }
    const values = attachSaveRequest(currentCustomerId(), slots, companyAddress);
    // A failed transport: "保存失败！", then the wrapper's own word.
    const r = await base.request<unknown>('EditCustomerAttach', values, {
      headers,
      onFailure: () => base._toast('保存失败！'),
    });
    if (r.kind !== 'failed' && succeeded(page, base, r, saveAnswer(r.info))) {
      base._toast(r.info || '保存成功');
      page.sendEvent('refreshAttach', { state: 'yes' });
    }
    buttonShow();
  }

  // ------------------------------------------------------------ drawing

  function draw(): void {
    render(
      html`<div class="at-page qa-page">
        ${names.length > 0 ? namesCard(names, checked, checkName) : nothing}
        ${
          slots
            ? html`${slots.map((s, i) => {
                const n = SLOT_NOS[i];
                return slotCard(s, n, controls[n], {
                  open: () => openSlot(s),
                  download: () => downloadSlot(s),
                  pick: () => pickFor(n),
                  upload: (f) => upload(n, f),
                });
              })}
                <section class="card qa-address">
                  <label class="qa-slot-title" for="companyAddress">营业执照地址</label>
                  <textarea
                    id="companyAddress"
                    class="qa-address-input"
                    rows="3"
                    .value=${companyAddress}
                    @input=${(e: Event) => (companyAddress = (e.currentTarget as HTMLTextAreaElement).value)}
                  ></textarea>
                </section>`
            : nothing
        }
      </div>`,
      page.root,
    );
  }

  // ------------------------------------------------------------ start

  draw();
  page.addEventListener('submitQualification', (ret: EventPayload) => {
    if (ret.value.state === 'yes') void save();
  });
  page.addEventListener('refreshAttach', (ret: EventPayload) => {
    if (ret.value.state === 'yes' && (slots || names.length > 0)) void loadSlots();
  });
  page.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
    void loadNames();
    page.setTimeout(() => page.refreshHeaderLoadDone(), 500);
  });

  if (CusId > 0) void loadNames();
  else base._toast('参数有误！');
}
