// A customer's qualification files: pick one of its related names, replace any of the three
// licence files by uploading a new one, edit the licence address, and save all four together.
// Uploaded files change only the screen until the save.
import { html, nothing, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import {
  APIMethod,
  APIServer,
  infoOf,
  latest,
  records,
  statusOf,
  text,
  useBase,
  wholeNumber,
  type ReplyEnvelope,
} from '../../../script';
import {
  QUALIFICATION_SLOTS,
  type CustomerAttachSaveRequest,
  type CustomerQualificationFiles,
  type CustomerRelation,
} from './_records';
import { attachmentAddress } from '../../../kit/attachments';
import {
  READ_FAILED_TEXT,
  SimulatedProgress,
  UPLOAD_FAILED_TEXT,
  UploadControl,
  busyText,
  fileField,
  progressBar,
  refusalText,
  refuseFile,
  sendToHandler,
  type ProgressRun,
} from '../../../kit/upload';
import './_attach.css';

/** Kinds the chooser offers for a licence file. */
const ACCEPT = 'image/*,.bmp,.rar,.zip,.doc,.xls,.txt,.pdf,.docx,.ppt,.pptx,.xlsx';
const RESET_MS = 750;

interface Slot {
  path: string;
  name: string;
  /** As loaded; sent back unchanged. */
  oldName: string;
  size: number | string | null;
}

type SlotNo = 1 | 2 | 3;
const SLOT_NOS: readonly SlotNo[] = [1, 2, 3];

function slotFrom(r: Partial<CustomerQualificationFiles>, n: SlotNo): Slot {
  return {
    path: text(r[`hidFilePath${n}`]),
    name: text(r[`hidFileName${n}`]),
    oldName: text(r[`hidOldFileName${n}`]),
    size: r[`hidFileSize${n}`] ?? null,
  };
}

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
  /** Slot loads: only the newest reply fills the slots. */
  const slotLoads = latest();

  const controls: Record<SlotNo, UploadControl> = {
    1: new UploadControl(),
    2: new UploadControl(),
    3: new UploadControl(),
  };
  // One running flag for the three slots.
  const progress = new SimulatedProgress(page);
  const runs: Partial<Record<SlotNo, ProgressRun>> = {};

  // ------------------------------------------------------------ loads

  function request(
    key: 'GetAliasListByCusID' | 'GetCustomerAttach',
    values: Record<string, unknown>,
    onReply: (ret: ReplyEnvelope<unknown>) => void,
    onFail: (() => void) | null,
  ) {
    base._Ajax<ReplyEnvelope<unknown>>(
      APIServer[key],
      APIMethod[key],
      { values },
      'json',
      onReply,
      onFail,
      headers,
    );
  }

  function loadNames(): void {
    request(
      'GetAliasListByCusID',
      { customerID: CusId },
      (ret) => {
        if (statusOf(ret) !== 200) return;
        const first: unknown = Array.isArray(ret.Data) ? ret.Data[0] : null;
        names =
          first && typeof first === 'object'
            ? records<CustomerRelation>((first as Record<string, unknown>).cusRels)
            : [];
        checked = names.length > 0 ? 0 : -1;
        draw();
        loadSlots();
      },
      null,
    );
  }

  /** The checked name's customer id, or the page's when none is checked or it is not above 0. */
  function currentCustomerId(): number {
    const id = checked >= 0 ? wholeNumber(names[checked]?.CustomerIds) : 0;
    return id > 0 ? id : CusId;
  }

  function loadSlots(): void {
    const fresh = slotLoads.take();
    request(
      'GetCustomerAttach',
      { cus_id: currentCustomerId(), aliasid: 0 },
      (ret) => {
        if (!fresh() || statusOf(ret) !== 200) return;
        const first: unknown = Array.isArray(ret.Data) ? ret.Data[0] : null;
        const r = (first && typeof first === 'object' ? first : {}) as Partial<CustomerQualificationFiles>;
        slots = SLOT_NOS.map((n) => slotFrom(r, n));
        companyAddress = text(r.companyAddress);
        draw();
      },
      // The wrapper says "连接服务器失败".
      () => undefined,
    );
  }

  function checkName(i: number): void {
    checked = i;
    draw();
    loadSlots();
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

  function save(): void {
    if (!slots) {
      base._toast('资质信息未加载，无法保存');
      buttonShow();
      return;
    }
    // Saving now would send the old file and drop the one on its way.
    if (SLOT_NOS.some((n) => controls[n].state === 'busy')) {
      base._toast('文件上传中，请稍后保存');
      buttonShow();
      return;
    }
    const [s1, s2, s3] = slots;
    const values: CustomerAttachSaveRequest = {
      CusId: currentCustomerId(),
      AliasId: 0,
      attType: 2,
      fileName1: s1.name,
      fileName2: s2.name,
      fileName3: s3.name,
      oldFileName1: s1.oldName,
      oldFileName2: s2.oldName,
      oldFileName3: s3.oldName,
      filePath1: s1.path,
      filePath2: s2.path,
      filePath3: s3.path,
      fileSize1: wholeNumber(s1.size),
      fileSize2: wholeNumber(s2.size),
      fileSize3: wholeNumber(s3.size),
      companyAddress,
    };
    base._Ajax<ReplyEnvelope<unknown>>(
      APIServer.EditCustomerAttach,
      APIMethod.EditCustomerAttach,
      { values },
      'json',
      (ret) => {
        const status = statusOf(ret);
        if (status === 200) {
          base._toast(infoOf(ret, '保存成功'));
          page.sendEvent('refreshAttach', { state: 'yes' });
          buttonShow();
        } else if (status === 401) {
          base._toast('请重新登录');
          buttonShow();
          page.setTimeout(() => base.openLogin(), 1000);
        } else {
          base._toast(infoOf(ret, '保存失败！'));
          buttonShow();
        }
      },
      () => {
        base._toast('保存失败！');
        buttonShow();
      },
      headers,
    );
  }

  // ------------------------------------------------------------ drawing

  const slotTemplate = (slot: Slot, n: SlotNo) => {
    const c = controls[n];
    return html`<section class="card qa-slot" data-slot=${n}>
      <h2 class="qa-slot-title">${QUALIFICATION_SLOTS[n - 1]}</h2>
      <div class="qa-slot-line">
        ${
          slot.name
            ? html`<button type="button" class="at-name qa-name" @click=${() => openSlot(slot)}>
                ${slot.name}
              </button>`
            : html`<span class="qa-name qa-none">未上传</span>`
        }
        <button type="button" class="at-action qa-download" @click=${() => downloadSlot(slot)}>下载</button>
        <button
          type="button"
          class="at-action qa-change"
          ?hidden=${c.state !== 'idle'}
          @click=${() => pickFor(n)}
        >
          修改
        </button>
        ${busyText(c, 'qa-busy')}
      </div>
      <div class="at-progress-line">${progressBar(c.percent)}</div>
      ${fileField(`upfile${n}`, (f) => upload(n, f), ACCEPT)}
    </section>`;
  };

  function draw(): void {
    render(
      html`<div class="at-page qa-page">
        ${
          names.length > 0
            ? html`<section class="card qa-names">
                <h2 class="qa-slot-title">客户名称</h2>
                ${names.map(
                  (r, i) =>
                    html`<label class="qa-radio">
                      <input
                        type="radio"
                        name="qa-customer"
                        value=${text(r.CustomerIds)}
                        .checked=${i === checked}
                        @change=${() => checkName(i)}
                      />
                      <span>${text(r.customername)}</span>
                    </label>`,
                )}
              </section>`
            : nothing
        }
        ${
          slots
            ? html`${slots.map((s, i) => slotTemplate(s, SLOT_NOS[i]))}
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
    if (ret.value.state === 'yes') save();
  });
  page.addEventListener('refreshAttach', (ret: EventPayload) => {
    if (ret.value.state === 'yes' && (slots || names.length > 0)) loadSlots();
  });
  page.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
    loadNames();
    page.setTimeout(() => page.refreshHeaderLoadDone(), 500);
  });

  if (CusId > 0) loadNames();
  else base._toast('参数有误！');
}
