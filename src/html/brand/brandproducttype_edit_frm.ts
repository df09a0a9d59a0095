// The brand's categories: the relations it has, each with its channel mode and grade, and a
// category search whose ticked results are added. A save sends every relation loaded at opening
// (with its choices as they are now) and then the newly ticked categories, each once.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { PageContext } from '../../runtime/types';
import { latest, records, text, useBase, type ProductTypeFound } from '../../script';
import { confirm } from '../../kit/dialogs';
import { choiceSelect, sameId, showChosen } from '../../kit/fields';
import { SaveGuard, onSaveEvent, windowButton } from '../../kit/save';
import { succeeded, type Answer } from '../../kit/reply';
import { STORED_LOAD_FAILED, StoredRecord } from '../../kit/stored';
import { BRAND_LIST_WIN } from './_links';
import {
  BRAND_GRADES,
  CHANNEL_MODES,
  type BrandProductTypeRecord,
  type BrandProductTypeSaveItem,
} from './_records';
import './_brand.css';

/**
 * Edits the categories tied to one brand: the loaded relations are drawn with two selects, and a
 * search offers further categories as checkboxes. The loaded rows stay in `relations` for drawing,
 * while `items` holds the copies that the selects change and a save sends. Ticks wait in `results`
 * and join `items` once a save is confirmed. The save guard waits for the record of the opening
 * load, so the relations come first. After a successful save the brand list is told to refresh and
 * the editor closes back to it.
 */
interface Result {
  Id: number;
  pro_name: string;
  ticked: boolean;
}

type Choice = 'SourceType' | 'BrandLevel';

/**
 * Compares as numbers, so 12 and "12" match. Ids that both turn into NaN do not match, while null
 * and "" count as 0.
 */
const sameCategory = (a: unknown, b: unknown) => Number(a) === Number(b);

/** The failure toasts of the opening load and the search, and of the save (its refusal without "!"). */
const LOAD_ANSWER: Answer = { tell: 'fail', texts: { login: '请重新登录!', refused: '很遗憾您提交失败!' } };
const SAVE_ANSWER: Answer = { tell: 'fail', texts: { login: '请重新登录!', refused: '很遗憾您提交失败' } };

export function ready(page: PageContext): void {
  const base = useBase(page);
  const p = page.pageParam;
  let relations: BrandProductTypeRecord[] = [];
  let items: BrandProductTypeSaveItem[] = [];
  let results: Result[] = [];
  let key = '';
  const searches = latest();
  const guard = new SaveGuard(page, base, windowButton(page));
  // Without the relations loaded, a save would send the new categories alone.
  const record = new StoredRecord(true);
  guard.waitFor(record);

  // Looks in `items` rather than `relations`, so a category added by an earlier, refused save
  // counts as related too.
  const related = (id: unknown) => items.some((i) => sameCategory(i.Pid, id));

  const noReply = { onFailure: () => base.ShowDefault('连接服务器失败', 'fail') };

  async function loadRelations(): Promise<void> {
    const r = await base.request<unknown>('BrandProductTypeList', { id: p.id }, noReply);
    if (!succeeded(page, base, r, LOAD_ANSWER)) {
      // Set before `draw`, which reads `record.hold()` to decide whether the "not loaded" notice
      // shows.
      record.loaded(false);
      draw();
      return;
    }
    relations = records<BrandProductTypeRecord>(r.data);
    // New objects, so `choose` can change a code without touching the loaded row. A row with PID 7
    // and BPID 31 becomes an item with Pid 7 and Bpid 31; the Bpid ties the item back to its row.
    items = relations.map((x) => ({
      SourceType: x.SourceType,
      Pid: x.PID,
      Bpid: x.BPID,
      BrandLevel: x.BrandLevel,
    }));
    record.loaded();
    draw();
    page.sendEvent('Refresh', { state: 'yes' });
  }

  async function search(): Promise<void> {
    if (key === '') return base.ShowDefault('请先填写品类名称再进行查询!', 'fail');
    const fresh = searches.take();
    const r = await base.request<unknown>('GetProductTypeList', { key }, noReply);
    // Tested before `results` is replaced: a rejected or refused reply leaves the shown results
    // and their ticks alone.
    if (!fresh() || !succeeded(page, base, r, LOAD_ANSWER)) return;
    // A new search drops the ticks made in the results before it.
    results = records<ProductTypeFound>(r.data).map((c) => ({
      Id: c.Id,
      pro_name: text(c.pro_name),
      ticked: related(c.Id),
    }));
    draw();
    page.sendEvent('Refresh', { state: 'yes' });
  }

  // Finds the item by relation id, not by category. The code arrives as the option's text, so
  // choosing code 2 stores "2", and `JSON.stringify` sends it as a string; an untouched code keeps
  // the type it was loaded with.
  function choose(bpid: unknown, member: Choice, code: string): void {
    const item = items.find((i) => sameCategory(i.Bpid, bpid));
    if (item) item[member] = code;
  }

  async function save(): Promise<void> {
    // Once `begin` has let a save in, an exit has to hand the guard back through `release`, `stop`
    // or `succeeded`; an early return added without one would leave it held.
    if (!guard.begin()) return;
    if (!(await confirm(page, '确认信息无误并提交？', { title: '提交确认' }))) {
      // The page may have closed while the question was open, and then the guard is left alone.
      if (!page.closed) guard.release();
      return;
    }
    // The ticks join `items` before the request and stay there if it fails. Ticking category 7
    // pushes Pid 7 with Bpid 0, having no relation id yet; on a retry `related(7)` is true, so it
    // is not pushed twice. The same test catches a category that stands twice in `results`.
    // Unticking takes nothing out of `items`.
    for (const c of results) {
      if (c.ticked && !related(c.Id))
        items.push({ SourceType: 0, Pid: Number(c.Id), Bpid: 0, BrandLevel: 0 });
    }
    // Reached with nothing to send: the brand has no relations and no new category is ticked.
    if (items.length === 0) return guard.stop('未选择品类!');
    const r = await base.request(
      'BrandProductTypeSave',
      { Id: p.id, PrIdList: JSON.stringify(items) },
      noReply,
    );
    if (!succeeded(page, base, r, SAVE_ANSWER)) return guard.release();
    guard.succeeded();
    base.ShowDefault('恭喜您提交成功!', 'success');
    page.sendEvent('BrandListRefresh', { state: 'yes' });
    page.setTimeout(() => base._CloseToWin(BRAND_LIST_WIN), 1000);
  }

  // ------------------------------------------------------------ drawing

  const relationRow = (r: BrandProductTypeRecord, i: number) => {
    // The selects show the item's code, not the loaded one, so a redraw after a search keeps
    // choices that are not saved yet. The loaded row is the fallback when no item matches.
    const item = items.find((x) => sameCategory(x.Bpid, r.BPID));
    // Code 0 is the list's "请选择"; a code it does not offer shows that too.
    const select = (member: Choice, list: typeof CHANNEL_MODES | typeof BRAND_GRADES) =>
      choiceSelect({
        id: `br-${member}-${i}`,
        cls: `br-${member}`,
        placeholder: list[0].label,
        options: list.slice(1).map((o) => ({ value: String(o.code), text: o.label })),
        chosen: text(item ? item[member] : r[member]),
        onChange: (v) => choose(r.BPID, member, v),
      });
    return html`<li class="br-relation">
      <div class="br-relation-name">${i + 1}.${text(r.pname)}</div>
      <div class="br-relation-choices">
        <label>渠道模式：${select('SourceType', CHANNEL_MODES)}</label>
        <label>品牌档次：${select('BrandLevel', BRAND_GRADES)}</label>
      </div>
    </li>`;
  };

  // Typing and ticking change `key` and `c.ticked` without a redraw, so the bindings use `live`,
  // which compares with the element's present state. Otherwise a box drawn unticked, ticked by the
  // user and reused for an unticked result of the next search would stay ticked: false was the
  // last value rendered, and lit-html would skip it.
  function draw(): void {
    render(
      html`<div class="br-editor">
        <form class="form br-form" @submit=${(e: Event) => e.preventDefault()}>
          <div class="form-row">
            <span class="form-label">品牌名称：</span
            ><span class="br-readonly br-brand">${text(p.brandName)}</span>
          </div>
          <div class="form-row">
            <label class="form-label" for="br-key">品类名称：</label>
            <input
              id="br-key"
              class="input"
              type="text"
              placeholder="请输入品类名称"
              .value=${live(key)}
              @input=${(e: Event) => (key = (e.target as HTMLInputElement).value)}
            />
            <button type="button" class="button button-primary br-search" @click=${() => void search()}>
              搜索
            </button>
          </div>
        </form>
        <div class="section-title">品类</div>
        <div class="br-results">
          ${results.map(
            (c) =>
              html`<label class="br-tick"
                ><input
                  type="checkbox"
                  value=${String(c.Id)}
                  .checked=${live(c.ticked)}
                  @change=${(e: Event) => (c.ticked = (e.target as HTMLInputElement).checked)}
                />${c.pro_name}</label
              >`,
          )}
        </div>
        <div class="section-title">已关联品类</div>
        ${record.hold() === STORED_LOAD_FAILED ? html`<div class="br-notice">已关联品类未加载，无法保存</div>` : ''}
        <ul class="br-relations">
          ${relations.map(relationRow)}
        </ul>
      </div>`,
      page.root,
    );
    // Runs after `render`, when the selects and their options stand in the page.
    showChosen(page.root, sameId);
  }

  // The form is drawn and the save event is listened to before the relations arrive; a save asked
  // for in between meets the guard, which waits for the record.
  draw();
  base.init();
  onSaveEvent(page, 'brandSubmit', () => void save());
  void loadRelations();
}
