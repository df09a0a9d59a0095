// The letter editor: a new letter for an inquiry, a letter still open to change, or a new letter
// copied from another. Everything offered comes from one record of the server; products come
// from a search on the keyboard's search key, files from the upload handler, and both buttons
// save the whole form (提交审核 also sends it to approval), then return to the letter list.
import { render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { _GetFormatDate, latest, positiveId, records, text, useBase } from '../../../script';
import { actionSheet, alert, pickDate } from '../../../kit/dialogs';
import { SaveGuard } from '../../../kit/save';
import { StoredRecord } from '../../../kit/stored';
import { BUSY_AGAIN, SimulatedProgress, UploadControl, uploadToSlot } from '../../../kit/upload';
import { succeeded } from '../../../kit/reply';
import {
  AUTHORIZATION_TYPES,
  DEFAULT_AUTHORIZATION_TYPE,
  type AttachFileRef,
  type AuthProduct,
  type AuthProductCompanySuggestions,
  type AuthorizationChoice,
  type AuthorizationInfo,
  type AuthorizationSaveRequest,
} from './_records';
import { letterView, type LetterActions, type LetterForm } from './_authorization_edit_view';
import { openAgreementWin } from './_agreement_links';
import './_agreement.css';
import './_authorization.css';

export const UPLOAD_LIMIT = 20 * 1024 * 1024;
const LIMIT_TEXT = '上传失败，文件最大支持20兆';
const HELP = {
  products: '产品搜索框中输入产品然后点击键盘搜索即可选择，公司同理',
  attachments: '①注意授权期限。②避免出现“全权”、“一切”字样。③明确授权终端，避免区域性授权',
};

/** The first choice the server marked, -1 for none. */
const marked = (list: AuthorizationChoice[]) => list.findIndex((c) => c.IsSelect === true);

/** A server date as the date fields hold it (yyyy-MM-dd), "" when it is none. */
const dayText = (v: unknown) => _GetFormatDate(v, 'yyyy-MM-dd');

/** 1 or true marks 是, 0 or false 否, anything else neither. */
function urgency(v: unknown): string {
  if (v === true || v === 1 || v === '1') return '1';
  if (v === false || v === 0 || v === '0') return '0';
  return '';
}

/** The texts of a suggestion list (label and value alike). */
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((t) => typeof t === 'string' || typeof t === 'number').map(String) : [];

export function ready(page: PageContext): void {
  const base = useBase(page);
  const P = page.pageParam;
  const AId = positiveId(P.AId);
  const copy = P.Action === 'copy';
  const from = P.from;
  /** The letter saved; 0 makes a new one. */
  let letterId = positiveId(P.AuthorizationId);
  let suggestions: AuthProductCompanySuggestions = { Products: [], Companies: [] };
  const searches = latest();
  const progress = new SimulatedProgress(page);

  // Read afresh for each request, so a renewed token is the one sent.
  const headers = () => ({
    auth: text(base._GetStorage('token')),
    userName: text(base._GetStorage('uname')),
  });

  const s: LetterForm = {
    loaded: false,
    companies: [],
    company: -1,
    type: '',
    uniques: [],
    unique: -1,
    entrust: false,
    entrustName: '',
    supplementary: false,
    startTime: '',
    urgent: '',
    products: [],
    openProduct: '',
    openCompany: '',
    terminal: '',
    projectName: '',
    projectNumber: '',
    lastTime: '',
    persons: [],
    person: -1,
    attachs: [],
    upload: new UploadControl(BUSY_AGAIN),
    saving: false,
  };

  const guard = new SaveGuard(page, base, { busy: () => draw(), release: () => draw() });
  // Everything the form offers, a new letter's too, comes with the letter's one record; a letter
  // that did not load leaves the empty form, which every save stops at its company check.
  const record = new StoredRecord(true);
  guard.waitFor(record);
  const draw = () => {
    s.saving = guard.running || guard.done;
    render(letterView(s, actions), page.root);
  };

  // ------------------------------------------------------------ loading

  function fill(data: unknown): void {
    const d = (data && typeof data === 'object' ? data : {}) as Partial<AuthorizationInfo>;
    s.companies = records<AuthorizationChoice>(d.Companies);
    s.company = marked(s.companies);
    const type = text(d.AuthorizationType).trim();
    s.type = AUTHORIZATION_TYPES.some((t) => t.code === type) ? type : '';
    s.uniques = records<AuthorizationChoice>(d.UniqueAuthorizationTypes);
    s.unique = marked(s.uniques);
    s.entrust = d.IsEntrust === true;
    if (s.entrust) s.entrustName = text(d.EntrustCompanyName);
    s.supplementary = d.IsSupplementary === true;
    if (s.supplementary) s.startTime = dayText(d.StartTime);
    s.urgent = urgency(d.IsUrgent);
    s.products = records<AuthProduct>(d.AuthProducts).map((p) => ({
      ProductName: text(p.ProductName),
      CompanyName: text(p.CompanyName),
    }));
    s.terminal = text(d.Terminal);
    s.projectName = text(d.ProjectName);
    s.projectNumber = text(d.ProjectNumber);
    s.lastTime = dayText(d.LastTime);
    s.persons = records<AuthorizationChoice>(d.ProcessingPersonnels);
    s.person = marked(s.persons) >= 0 ? marked(s.persons) : s.persons.length > 0 ? 0 : -1;
    const attachs = records<AttachFileRef>(d.Attachs);
    if (attachs.length > 0) s.attachs = attachs;
    s.loaded = true;
    draw();
  }

  async function load(): Promise<void> {
    const r = await base.request<unknown>(
      'GetAuthorizationInfo',
      { ActionId: AId, AuthorizationId: letterId },
      { headers: headers(), onFailure: () => base._toast('获取授权书信息失败') },
    );
    record.loaded();
    if (succeeded(page, base, r, { login: 'refused' })) fill(r.data);
  }

  // ------------------------------------------------------------ product rows

  /** The picked text of a single-column list, or null when nothing was picked. */
  async function pickFrom(list: string[]): Promise<string | null> {
    const i = await actionSheet(page, { buttons: list, cancelTitle: '取消' });
    return i >= 1 && i <= list.length ? list[i - 1] : null;
  }

  async function searchProducts(): Promise<void> {
    const fresh = searches.take();
    const r = await base.request<unknown>(
      'GetAuthProductAndCompany',
      { ProductName: s.openProduct },
      { headers: headers(), onFailure: () => base._toast('获取授权产品失败') },
    );
    if (!fresh() || !succeeded(page, base, r, { login: 'refused' })) return;
    const d = (r.data && typeof r.data === 'object' ? r.data : {}) as Partial<AuthProductCompanySuggestions>;
    suggestions = { Products: texts(d.Products), Companies: texts(d.Companies) };
    const picked = await pickFrom(suggestions.Products);
    if (picked === null) return;
    s.openProduct = picked;
    draw();
  }

  async function pickCompany(): Promise<void> {
    const picked = await pickFrom(suggestions.Companies);
    if (picked === null) return;
    s.openCompany = picked;
    draw();
  }

  /** Rows changed: the table is drawn again with an empty open row. */
  function rowsChanged(): void {
    s.openProduct = '';
    s.openCompany = '';
    draw();
  }

  // ------------------------------------------------------------ saving

  function save(audit: boolean): void {
    if (!guard.begin()) return;
    const company = s.companies[s.company];
    if (!company) return guard.refuse('请选择被授权公司');
    if (s.products.length === 0) return guard.refuse('请选择授权产品');
    // A copy is saved as a new letter, this time and every time after.
    if (copy && letterId > 0) letterId = 0;
    const values: AuthorizationSaveRequest = {
      Id: letterId,
      ActionId: AId,
      Authorized: text(company.Name),
      AuthorizedId: text(company.Id),
      AuthorizationType: s.type || DEFAULT_AUTHORIZATION_TYPE,
      UniqueAuthorizationType: s.unique >= 0 ? text(s.uniques[s.unique]?.Id) : '0',
      IsEntrust: s.entrust,
      IsSupplementary: s.supplementary,
      EntrustCompanyName: s.entrustName,
      IsUrgent: s.urgent === '1',
      AuthProducts: JSON.stringify(
        s.products.map((p) => ({ ProductName: p.ProductName, CompanyName: p.CompanyName })),
      ),
      Terminal: s.terminal,
      ProjectName: s.projectName,
      ProjectNumber: s.projectNumber,
      StartTime: s.startTime,
      LastTime: s.lastTime,
      ProcessingPersonnelId: s.person >= 0 ? text(s.persons[s.person]?.Id) : '',
      Attachs: JSON.stringify(s.attachs),
      Audit: audit,
    };
    const sent = base.request<unknown>('ModifyAuthProductAndCompany', values, {
      headers: headers(),
      onFailure: () => base._toast('网络繁忙,请重试'),
    });
    // The login gate opens the login window and answers nothing.
    if (guard.gateStops()) return;
    void sent.then((reply) => {
      if (!succeeded(page, base, reply, { login: 'refused' })) return guard.release();
      guard.succeeded();
      draw();
      base._toast(reply.info);
      page.sendEvent('Refresh', { state: 'yes' });
      page.setTimeout(() => {
        if (from === 'action') openAgreementWin(page, 'authorization_list_win', { AId });
        else base._CloseToWin('authorization_list_win');
      }, 1000);
    });
  }

  // ------------------------------------------------------------ taps

  const actions: LetterActions = {
    changed: () => draw(),
    searchProducts: () => void searchProducts(),
    pickCompany: () => void pickCompany(),
    addProduct() {
      if (s.openProduct === '' || s.openCompany === '') return base._toast('请填写产品名称和公司名称');
      s.products = [...s.products, { ProductName: s.openProduct, CompanyName: s.openCompany }];
      rowsChanged();
    },
    removeProduct(i) {
      s.products = s.products.filter((_, j) => j !== i);
      rowsChanged();
    },
    async pickDate(field) {
      const picked = await pickDate(page, { value: s[field] || undefined });
      if (picked === null) return;
      s[field] = picked;
      draw();
    },
    help: (which) => void alert(page, HELP[which]),
    pickFile() {
      if (s.upload.state === 'idle') base.checkInputTypeFilePermission('au-file');
    },
    fileChosen(file) {
      uploadToSlot(page, base, progress, s.upload, file, {
        limit: UPLOAD_LIMIT,
        limitText: LIMIT_TEXT,
        action: 'UploadFile',
        headers,
        stored: (f) => {
          s.attachs = [...s.attachs, { FileName: f.name, FilePath: f.path }];
        },
        draw,
      });
    },
    // Stored files open only through the download manager.
    openAttachment: (a) => base.OpenFile(a.FilePath),
    removeAttachment(i) {
      s.attachs = s.attachs.filter((_, j) => j !== i);
      draw();
    },
    save,
  };

  draw();
  base.init();
  void load();
}
