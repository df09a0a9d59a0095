// The brand list: ten brands a page with their approval state, the filter panel, and the actions
// the user's roles allow on each brand's state. Every load asks for the roles again, and a page's
// rows are drawn only once both replies of that load are in.
import { html, render, type TemplateResult } from 'lit-html';
import type { HttpError, PageContext } from '../../runtime/types';
import { datePart, latest, readPagedReply, text, useBase, type ActionKey, type Reply } from '../../script';
import { alert, confirm, prompt } from '../../kit/dialogs';
import { FilterPanel, clearFields, filterValue, selectRow, textRow } from '../../kit/filter';
import { PAGE_SIZE, PagedList, listRefusal } from '../../kit/list';
import { LIST_PREFIX, listLine, listScreen, rowLinks } from '../../kit/list_look';
import { succeeded, type Answer } from '../../kit/reply';
import { openBrandWin } from './_links';
import { BRAND_STATES, BRAND_STATE_FILTER, type BrandListQuery, type BrandRecord } from './_records';
import './_brand.css';

/** The list and the role: a lapsed login opens the login window, a refusal says why and closes. */
const REFUSED_CLOSES: Answer = { login: 'open', closeAfter: 2000 };

/** The highest of the three roles the role text holds. */
export type BrandRole = 'head' | 'leader' | 'researcher' | null;

export function brandRole(roles: string): BrandRole {
  if (roles.includes('产品部负责人')) return 'head';
  if (roles.includes('调研组长')) return 'leader';
  if (roles.includes('调研人员')) return 'researcher';
  return null;
}

export type BrandLink = '编辑' | '审核' | '驳回' | '删除' | '加品类' | '品类' | '反审核';

/** The links of a brand in that state for that role, in the order shown. */
export function brandLinks(state: number, role: BrandRole): BrandLink[] {
  if (!role) return [];
  switch (state) {
    case 1:
      return role === 'researcher' ? ['编辑'] : ['编辑', '审核', '驳回', '删除'];
    case 2:
      return role === 'head' ? ['加品类', '品类', '反审核'] : ['加品类', '品类'];
    case 4:
      return role === 'head' ? ['审核', '编辑', '删除'] : [];
    default:
      return role === 'researcher' ? ['编辑'] : ['编辑', '删除'];
  }
}

/** A paged list that runs `onLoad` with every page it loads, next pages included. */
class BrandPages extends PagedList<BrandRecord> {
  onLoad: () => void = () => undefined;

  override load(n: number, then?: () => void): void {
    this.onLoad();
    super.load(n, then);
  }
}

export function ready(page: PageContext): void {
  const base = useBase(page);
  let roleText = '';
  let addShown = false;
  /** The rows drawn and the role they were drawn for. */
  let shown: BrandRecord[] = [];
  let shownRole: BrandRole = null;
  /** One action at a time, from the tap until its reply is handled. */
  let acting = false;

  const roleLoads = latest();
  let roleIn = false;
  let listIn = false;

  const query = (n: number): BrandListQuery => ({
    pageSize: PAGE_SIZE,
    pageCurrenIndex: n,
    key: filterValue(page.root, 'br-key', ''),
    state: filterValue(page.root, 'br-state', '0'),
  });

  const list = new BrandPages(page, base, {
    key: 'BrandList',
    query,
    pageKey: 'pageCurrenIndex',
    hideProgress: true,
    read: (reply) =>
      reply.kind === 'ok'
        ? readPagedReply<BrandRecord>(reply.data)
        : listRefusal(page, base, reply, REFUSED_CLOSES),
    draw: () => {
      listIn = true;
      showRows();
    },
  });

  list.onLoad = () => {
    roleIn = false;
    listIn = false;
    const fresh = roleLoads.take();
    void base.request<unknown>('GetRoleByUId').then((r) => {
      if (!fresh()) return;
      roleReply(r);
      roleIn = true;
      showRows();
    });
  };

  function roleReply(r: Reply<unknown>): void {
    if (!succeeded(page, base, r, REFUSED_CLOSES)) return;
    roleText = text(r.data);
    if (brandRole(roleText)) addShown = true;
    draw();
  }

  /** The load's rows, with the role text it ended with, once both of its replies are in. */
  function showRows(): void {
    if (!roleIn || !listIn) return;
    shown = [...list.rows];
    shownRole = brandRole(roleText);
    draw();
  }

  // ------------------------------------------------------------ actions

  /** An action's reply: its success toast and page 1 again, or what went wrong. */
  async function act(
    key: ActionKey,
    values: Record<string, unknown>,
    success: string,
    refused: (r: Reply<unknown>) => string,
  ) {
    const r = await base.request(key, values, {
      onFailure: (_err: HttpError) => base.ShowDefault('连接服务器失败!', 'fail'),
    });
    acting = false;
    const answer: Answer = {
      login: 'sayOpen',
      tell: 'fail',
      texts: { login: '请先登录!', refused: refused(r) },
    };
    if (!succeeded(page, base, r, answer)) return;
    base.ShowDefault(success, 'success');
    list.reload();
  }

  /** Runs one action at a time; `body` answers whether it sent a request. */
  async function once(body: () => Promise<boolean>): Promise<void> {
    if (acting) return;
    acting = true;
    if (!(await body())) acting = false;
  }

  const question = (msg: string) => confirm(page, msg, { title: '提示', buttons: ['取消', '确认'] });

  const audit = (b: BrandRecord, State: 2 | 4) =>
    once(async () => {
      if (!(await question('确认要继续操作吗？'))) return false;
      void act('BrandAudit', { Id: b.BId, State }, '操作成功!', () => '很遗憾，审核失败!');
      return true;
    });

  const overrule = (b: BrandRecord) =>
    once(async () => {
      const a = await prompt(page, { title: '驳回理由', placeholder: '理由...' });
      if (!a) return false;
      if (a.text === '') {
        await alert(page, '请填写驳回理由', { title: '提示' });
        return false;
      }
      if (a.button !== 2) return false;
      void act('BrandOverrule', { Id: b.BId, Reason: a.text }, '驳回成功!', () => '很遗憾，驳回失败!');
      return true;
    });

  const remove = (b: BrandRecord) =>
    once(async () => {
      if (!(await question('确认要删除吗？'))) return false;
      void act('BrandDelete', { Id: b.BId }, '删除成功!', (r) =>
        r.kind === 'refused' && r.status === 403 && r.info !== '' ? r.info : '很遗憾，删除失败!',
      );
      return true;
    });

  const edit = (b: BrandRecord) =>
    openBrandWin(page, 'brand_add_win', {
      id: b.BId,
      type: 'Edit',
      brandName: text(b.BName).trim(),
      brandEnName: text(b.BEnglishname).trim(),
      natureid: b.BrandType,
      introduction: text(b.BNote).trim(),
      state: Number(b.State) === 4 ? 4 : 1,
    });

  const categories = (name: string, b: BrandRecord) =>
    openBrandWin(page, name, { id: b.BId, brandName: text(b.BName) });

  const LINK_ACTIONS: Record<BrandLink, (b: BrandRecord) => void> = {
    编辑: edit,
    审核: (b) => void audit(b, 2),
    驳回: (b) => void overrule(b),
    删除: (b) => void remove(b),
    加品类: (b) => categories('brandproducttype_edit_win', b),
    品类: (b) => categories('brandproduct_list_win', b),
    反审核: (b) => void audit(b, 4),
  };

  const addBrand = () => base.openNavWin('brand_add_win', 'brand', '品牌编辑', '');

  // ------------------------------------------------------------ drawing

  const filter = new FilterPanel(page, base, () => draw(), list.reload);
  const clearFilter = () => clearFields(page.root, ['br-state'], ['br-key']);

  function row(b: BrandRecord): TemplateResult {
    const state = BRAND_STATES.find((s) => s.code === Number(b.State));
    const links = brandLinks(Number(b.State), shownRole).map((l) => ({
      label: l,
      cls: 'br-action',
      onTap: () => LINK_ACTIONS[l](b),
    }));
    return html`<li class="lp-card br-row">
      <div class="lp-title">
        <span class="lp-title-text br-name">${text(b.BName)}</span>
        ${state ? html`<span class="br-state br-${state.colour}">${state.label}</span>` : ''}
      </div>
      ${listLine('英文名：', text(b.BEnglishname))}
      ${listLine('修改时间：', datePart(b.BUpdate), rowLinks(links))}
    </li>`;
  }

  function draw(): void {
    render(
      listScreen({
        cls: 'br-list',
        rows: shown.map(row),
        add: { label: '新增品牌', onTap: addBrand, hidden: !addShown },
        filter,
        fields: html`${selectRow(LIST_PREFIX, '状态：', 'br-state', BRAND_STATE_FILTER)}
        ${textRow(LIST_PREFIX, '品牌名称：', 'br-key')}`,
        clear: clearFilter,
      }),
      page.root,
    );
  }

  // ------------------------------------------------------------ start

  draw();
  filter.openOn('Search');
  page.addEventListener('BrandListRefresh', () => list.reload());
  list.listen({ beforePull: clearFilter });
  list.load(1);
}
