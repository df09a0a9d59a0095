// The contract detail: the contract as the server assembles it, its documents, and while it may
// still change the menu that submits, edits or deletes it.
import { html, render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { APIurl, text, useBase } from '../../../script';
import { confirm, popupMenu } from '../../../kit/dialogs';
import { headerActionPoint } from '../../../kit/header';
import { ICONS } from '../../../kit/icons';
import { succeeded } from '../../../kit/reply';
import { isOpenState, stateParam, type AgreementDetail } from './_records';
import { personTpl, wordDocument, wordTpl, type PrintActions } from './_agreement_print';
import { openAgreementWin } from './_agreement_links';
import './_agreement.css';

/**
 * Loads one contract by id, draws it once it has arrived and runs the actions on it. Taps in the
 * drawn contract come back through `actions`, while the header window asks for the menu with a
 * `customerpopmenu` event. `menuOn` and `busy` are shared by the menu and the two requests that
 * change the contract, so the menu starts no second change while one runs. Submit and delete end
 * with a `Refresh` event, on which the header drops its menu button. The order of these entries
 * matters, because openMenu acts on the index picked.
 */
const MENU = [
  { text: '提交审核', icon: ICONS.submit },
  { text: '修改', icon: ICONS.contact_edit },
  { text: '删除', icon: ICONS.delete },
];

export function ready(page: PageContext): void {
  const base = useBase(page);
  const headers = base.headers;
  const id = page.pageParam.id;
  /** The menu opens only while the page parameter says the contract may change, and no longer after a submit or delete. */
  let menuOn = isOpenState(stateParam(page.pageParam.CState));
  let busy = false;
  let detail: Partial<AgreementDetail> | null = null;
  /** The Word page of the last load, kept until the screen closes. */
  let word = '';

  // `actions` is declared further down, so the first call must wait until that constant is set.
  // Until the record has come only the empty page box is drawn.
  const draw = () =>
    render(html`<div class="ag-detail-page">${detail ? personTpl(detail, actions) : ''}</div>`, page.root);

  async function load(): Promise<void> {
    page.services.ui.showProgress({ title: '加载中...', text: '', modal: true });
    const r = await base.request<Partial<AgreementDetail>>('GetAgreementDetails', { id }, { headers });
    // Hidden before the reply is judged, so a failed load does not leave the progress box up.
    page.services.ui.hideProgress();
    if (!succeeded(page, base, r, { login: 'refused' })) return;
    detail = r.data && typeof r.data === 'object' ? r.data : {};
    draw();
    word = wordTpl(detail);
  }

  async function submit(): Promise<void> {
    busy = true;
    const r = await base.request<unknown>('AgreementToAudit', { AgrId: id }, { headers });
    busy = false;
    if (!succeeded(page, base, r, { login: 'refused' })) return;
    // Dropped only on success; a refused submit leaves the menu usable for another try.
    menuOn = false;
    base.ShowDefault(r.info, 'success');
    page.setTimeout(() => page.sendEvent('Refresh', { state: 'yes' }), 1000);
  }

  async function remove(): Promise<void> {
    if (!(await confirm(page, '是否删除', { style: 'system' }))) return;
    busy = true;
    const r = await base.request<unknown>('DeleteAgreement', { id }, { headers });
    busy = false;
    if (!succeeded(page, base, r, { tell: 'fail' })) return;
    menuOn = false;
    base.ShowDefault('恭喜您删除成功', 'success');
    page.sendEvent('Refresh', { state: 'yes' });
  }

  function edit(): void {
    // AId 0 sends the editor down its stored-contract path with AgrId. The loaded record's values
    // win, and the page parameters stand in where it has none or has not come.
    openAgreementWin(page, 'agreement_edit_win', {
      AId: 0,
      AgrId: id,
      agreementType: detail?.AgreementType ?? page.pageParam.AgreementType,
      isSelfUse: detail?.isSelfUse ?? page.pageParam.IsSelfUse,
    });
  }

  async function openMenu(): Promise<void> {
    if (!menuOn || busy) return;
    const i = await popupMenu(page, headerActionPoint(page), MENU);
    // Checked again because the menu may stay open for a while: with two menus opened by quick
    // taps, a submit picked in the first must stop a delete picked in the second.
    if (!menuOn || busy) return;
    if (i === 0) void submit();
    else if (i === 1) edit();
    else if (i === 2) void remove();
  }

  /** The e-signed contract's address from the server, in the system browser. */
  async function signed(key: 'FadadaAgreementPdfView' | 'FadadaAgreementPdfDownload'): Promise<void> {
    const r = await base.request<unknown>(key, { AgreementId: id }, { headers });
    if (!succeeded(page, base, r, { login: 'refused' })) return;
    base.OpenFileByBrowser(text(r.data));
  }

  async function downloadWord(): Promise<void> {
    const r = await base.request<unknown>(
      'GetAgreementWordUrl',
      { AgreementId: id, HtmlData: wordDocument(word) },
      { headers },
    );
    if (!succeeded(page, base, r, { login: 'refused' })) return;
    // An accepted reply can still carry no path; without this check the bare APIurl would be
    // opened.
    if (text(r.data) === '') return base._toast('下载失败');
    base.OpenFileByBrowser(APIurl + text(r.data));
  }

  const actions: PrintActions = {
    openFile: (path) => base.OpenFile(path),
    viewSigned: () => void signed('FadadaAgreementPdfView'),
    downloadSigned: () => void signed('FadadaAgreementPdfDownload'),
    exportPdf: () => base.OpenFileByBrowser(APIurl + text(detail?.pdfPath)),
    downloadWord: () => void downloadWord(),
  };

  draw();
  page.addEventListener('customerpopmenu', (ret: EventPayload) => {
    if (ret.value.state === 'yes') void openMenu();
  });
  void load();
}
