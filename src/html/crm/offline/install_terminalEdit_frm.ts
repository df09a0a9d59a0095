// The installed-terminal editor: a new terminal of a work order (`ITId` 0) or a recorded one.
// Scenes, engineers and the record (or the order's unsaved product lines) load together and
// fill the form alike in whatever order they come; product lines are kept by the product window
// on the server at once, and this frame lists them again when it says so.
import { render } from 'lit-html';
import type { EventPayload, PageContext } from '../../../runtime/types';
import { latest, positiveId, records, text, useBase } from '../../../script';
import { loadChoices } from '../../../kit/choices';
import { confirm } from '../../../kit/dialogs';
import { sameId, showChosen } from '../../../kit/fields';
import { SaveGuard, onSaveEvent, windowButton } from '../../../kit/save';
import { succeeded } from '../../../kit/reply';
import { StoredRecord } from '../../../kit/stored';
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
import { OrderRegion } from './_region';
import {
  OTHER_SCENE_ID,
  emptyForm,
  formatMessage,
  refusal,
  saveRequest,
  type ContactField,
  type TerminalForm,
} from './_terminal_form';
import { terminalForm, type TerminalFormView } from './_terminal_form_view';
import './_offline.css';
import './_my_work.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  // Decides the mode of the whole frame: above 0 a recorded terminal is loaded and edited,
  // otherwise a new one is made for the order in `iaid`.
  const itid = positiveId(page.pageParam.ITId);
  const iaid = positiveId(page.pageParam.IAId);
  const headers = base.headers;
  // One object for the life of the frame. The view holds a reference to it, so loads must write
  // into it and not replace it.
  const f: TerminalForm = emptyForm();
  let scenes: SceneOption[] = [];
  // Null means the list hasn't come, which the view can tell apart from a list that came empty.
  let engineers: EngineerOption[] | null = null;
  let products: InstallTerminalProduct[] = [];
  let unfolded = false;
  /** The loaded record's region, kept until the region lists are filled. */
  const stored = { province: '', city: '' };
  // The place is passed as getters because `stored` is still blank here and is filled when the
  // record arrives.
  const region = new OrderRegion(base, { province: () => stored.province, city: () => stored.city }, () =>
    draw(),
  );
  const saving = new SaveGuard(page, base, windowButton(page));
  // A recorded terminal saves only once it, the scenes, the engineers and its place have come.
  const record = new StoredRecord(itid > 0, () => [region]);
  saving.waitFor(record);
  // Guards the product list alone, since the product window's event and a delete can each start a
  // load while another is running.
  const newestProducts = latest();
  let deletingProduct = false;

  // ------------------------------------------------------------ loads

  function showProducts(rows: InstallTerminalProduct[]): void {
    // Rows, count and folding change together, so the form's count matches the rows on screen.
    // Three rows give the string "3", and a list the user had unfolded is folded again.
    products = rows;
    f.productCount = String(rows.length);
    unfolded = false;
  }

  /** The record; `lists` tell whether the scenes and engineers came. */
  function loadRecord(lists: Promise<boolean>[]): void {
    void base
      .request<InstallTerminalDetail>('GetInstallTerminalDetail', { id: itid }, { headers })
      .then(async (r) => {
        // A failed load is reported to `record` as well, so the save guard that waits for it
        // learns that the record didn't come.
        if (!succeeded(page, base, r, { login: 'refused' })) return record.loaded(false);
        const d = r.data && typeof r.data === 'object' ? r.data : {};
        const t = records<InstallTerminalRecord>(d.dt)[0] ?? {};
        // Fields are copied into the existing `f`, for the view's sake. Anything typed into them
        // before the reply is overwritten.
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
        // Ids are turned into strings before they enter the set, since a Set tells 3 from "3".
        const ids = records<InstallTerminalScene>(d.scenedt).map((s) => text(s.sceneID));
        f.ticked = new Set(ids);
        // `Laboratory` is taken over as the free scene text only when the "other" scene is among
        // the recorded ones; otherwise `f.other` keeps its value.
        if (ids.includes(OTHER_SCENE_ID)) f.other = text(t.Laboratory);
        showProducts(records<InstallTerminalProduct>(d.prodt));
        // Must be set before `provincebind('Edit')`, as the region reads the recorded place
        // through the getters given to it above.
        stored.province = text(t.ProvinceID);
        stored.city = text(t.CityID);
        draw();
        void region.provincebind('Edit');
        // The lists were started before the record and may end before or after it; waiting here
        // covers both orders.
        await record.loadedWith(lists);
      });
  }

  function loadProducts(): void {
    const fresh = newestProducts.take();
    // `IAId` carries a different id in each mode. With terminal 12 of order 7 the request is
    // `IAId: 12` with the terminal type; for a new terminal of that order it is `IAId: 7` with the
    // unsaved type.
    const values =
      itid > 0 ? { IAId: itid, type: PRODUCT_LIST.terminal } : { IAId: iaid, type: PRODUCT_LIST.unsaved };
    void base.request<TerminalProductListData>('GetProductsListByIAId', values, { headers }).then((r) => {
      if (!fresh() || !succeeded(page, base, r, { login: 'refused' })) return;
      const d = r.data && typeof r.data === 'object' ? r.data : {};
      showProducts(records<InstallTerminalProduct>(d.dt));
      // A blank state becomes "0", whereas a blank engineer in the next line leaves the present
      // choice alone, so a product reload doesn't wipe it.
      f.stateValue = text(d.stateId) || '0';
      if (text(d.installId) !== '') f.engineer = text(d.installId);
      draw();
    });
  }

  // ------------------------------------------------------------ products

  const productWin = (pageParam: Record<string, unknown>) =>
    openOfflineWin(page, 'install_terminalProductEdit_win', pageParam, 'movein');

  // The flag is taken before the question, so a second tap can't open another one, and `finally`
  // gives it back after a cancel or a refusal too. The rows on screen stay until the reload half a
  // second later.
  async function deleteProduct(p: InstallTerminalProduct): Promise<void> {
    if (deletingProduct) return;
    deletingProduct = true;
    try {
      if (!(await confirm(page, undefined, { title: '确认要删除吗？' }))) return;
      const r = await base.request('DeleteInstallTerminalProduct', { id: p.Id }, { headers });
      if (!succeeded(page, base, r, { tell: 'fail' })) return;
      base._toast('删除产品成功！');
      page.setTimeout(loadProducts, 500);
    } finally {
      deletingProduct = false;
    }
  }

  // ------------------------------------------------------------ checks and save

  function checkFormat(field: ContactField): boolean {
    // An empty message means the field is fine and gives true. The form's view ignores the result;
    // there the toast is the whole effect.
    const message = formatMessage(field, f[field]);
    if (message) base.ShowDefault(message, 'fail');
    return !message;
  }

  // Order matters: the guard is taken first, so a second tap stops before the question, then the
  // form is completed from the screen, checked, and sent. A cancel, a refused check and a failed
  // request each release the guard so that the user can try again.
  async function submit(): Promise<void> {
    if (!saving.begin()) return;
    if (!(await confirm(page, '确认信息无误并提交？', { title: '提交确认' }))) return saving.release();
    // The region keeps its own choice while the user edits, so `f` must be given it before the
    // checks and the request read it.
    Object.assign(f, { province: region.province, provinceName: region.provinceName(), city: region.city });
    // The select's value on screen wins over `f.engineer`, which is used when no such element is
    // drawn.
    f.engineer = page.root.querySelector<HTMLSelectElement>('#te-engineer')?.value ?? f.engineer;
    const refused = refusal(f, scenes);
    if (refused.length) {
      // Shows each message that `refusal` returns, not just the first.
      for (const m of refused) base.ShowDefault(m, 'fail');
      return saving.release();
    }
    if (saving.gateStops()) return;
    const r = await base.request(
      'InstallTerminalEdit',
      { ...saveRequest({ itid, iaid }, f, scenes) },
      { headers, failureToast: false },
    );
    // The guard isn't released on success, as the window closes a second later. The event makes
    // the open list and detail frames load again.
    if (r.kind === 'ok') {
      saving.succeeded();
      base.ShowDefault(r.info, 'success');
      page.sendEvent('terminalRefresh', { state: 'yes' });
      page.setTimeout(() => base._CloseWin(), 1000);
      return;
    }
    // The request's own failure toast was switched off, so the failure is told here.
    succeeded(page, base, r, { tell: 'fail', tellFailed: true });
    saving.release();
  }

  // ------------------------------------------------------------ drawing

  const view: TerminalFormView = {
    f,
    region,
    // The lists are handed over as functions because the variables are given new arrays on load; a
    // plain value would leave the view with the empty ones from the start.
    scenes: () => scenes,
    engineers: () => engineers,
    products: () => products,
    unfolded: () => unfolded,
    fold: () => {
      unfolded = !unfolded;
      draw();
    },
    checkFormat: (field) => void checkFormat(field),
    productWin: (pageParam) => productWin(pageParam),
    orderParams: { IAId: iaid, ITId: itid },
    deleteProduct: (p) => void deleteProduct(p),
  };

  function draw(): void {
    render(terminalForm(view), page.root);
    // Runs after the render, when the options are in the page. Since every load ends in a draw,
    // the choice is applied again whether the options or the record came first.
    showChosen(page.root, (option, chosen) => option === chosen || sameId(option, chosen));
  }

  // ------------------------------------------------------------ start

  draw();
  base.init();
  onSaveEvent(page, 'terminalEditSubmit', () => void submit());
  // Compared as a string, so a status of 1 or "1" both count.
  page.addEventListener('refreshTerminalProductList', (ret: EventPayload) => {
    if (String(ret.value.status) === '1') loadProducts();
  });

  // Resolves to whether the scenes came, which is what `loadRecord` waits for. A failure keeps the
  // empty list and gives false.
  const scenesCame = loadChoices<SceneOption>(base, 'getScene', { isTerminal: 0 }, { headers }).then(
    (rows) => {
      if (!rows) return false;
      scenes = rows;
      draw();
      return true;
    },
  );
  const engineersCame = loadEngineers(base).then((rows) => {
    if (!rows) return false;
    engineers = rows;
    draw();
    return true;
  });
  // Both list requests are already running here. A new terminal has no stored place or record to
  // wait for, so it just fills the region and lists the order's unsaved products.
  if (itid > 0) loadRecord([scenesCame, engineersCame]);
  else {
    void region.provincebind();
    loadProducts();
  }
}
