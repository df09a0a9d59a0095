// The product sales ranking: year, month and week tabs, a podium of the first three and the
// full ranking page by page.
import { html, nothing, render } from 'lit-html';
import type { HttpError, PageContext } from '../../runtime/types';
import { APIServer, type ReplyEnvelope, readPagedReply, useBase } from '../../script';
import './_ranking.css';
import {
  type Period,
  type ProductRankingRow,
  RANKING_PAGE_SIZE,
  RANKING_PRODUCT,
  type RankingTab,
  avatarOf,
  rankingAmount,
  rankingPeriod,
  rankingRows,
} from './_ranking';

export const NO_MORE = '没有更多数据了！';
export const OFFLINE = '网络未连接';
/** The server's answer for a period without sales. */
export const EMPTY_PERIOD = '查询失败！';

const TABS: [RankingTab, string][] = [
  [1, '年榜'],
  [2, '月榜'],
  [3, '周榜'],
];

interface Place {
  name: string;
  amount: string;
  avatar: string | null;
}

const MEDALS = ['first2', 'second2', 'third2'];
const CROWNS = ['crown1', 'crown2', 'crown3'];
const image = (name: string) => `image/${name}.svg`;
const DEFAULT_AVATAR = image('profile_default');

const placeholder = (): Place => ({ name: '虚位以待', amount: '0', avatar: null });

export function ready(page: PageContext): void {
  const base = useBase(page);
  const ui = page.services.ui;

  let tab: RankingTab = 1;
  let period: Period = rankingPeriod(1, page.now());
  let pageNo = 1;
  let totalCount = -1;
  let rows: ProductRankingRow[] = [];
  // Rows of page 1: their first three ranks show medals.
  let firstPage = 0;
  let loadingMore = false;
  // Replies of an earlier period or reload are dropped.
  let generation = 0;
  let podium: Place[] = [1, 2, 3].map((n) => ({ name: `业务${n}`, amount: '0', avatar: null }));

  const rankCell = (r: ProductRankingRow, i: number) => {
    const medal = i < firstPage ? MEDALS[Number(r.row) - 1] : undefined;
    return medal
      ? html`<img class="ranking-medal" src=${image(medal)} alt=${String(r.row)} />`
      : html`${r.row ?? ''}`;
  };

  const place = (p: Place, n: 1 | 2 | 3) =>
    html`<div class="podium-place podium-${n}">
      <img class="podium-crown" src=${image(CROWNS[n - 1])} alt="" />
      <img
        class="podium-avatar"
        src=${p.avatar ?? DEFAULT_AVATAR}
        alt=""
        @error=${(e: Event) => {
          const img = e.target as HTMLImageElement;
          if (!img.src.endsWith(DEFAULT_AVATAR)) img.src = DEFAULT_AVATAR;
        }}
      />
      <div class="podium-name ellipsis">${p.name}</div>
      <div class="podium-amount">${p.amount}</div>
    </div>`;

  const draw = () =>
    render(
      html`<div class="ranking-page">
        <nav class="ranking-tabs">
          ${TABS.map(
            ([n, text]) =>
              html`<button
                type="button"
                class="ranking-tab ${tab === n ? 'active' : ''}"
                data-tab=${n}
                @click=${() => switchTab(n)}
              >
                ${text}
              </button>`,
          )}
        </nav>
        <section class="podium">${place(podium[1], 2)}${place(podium[0], 1)}${place(podium[2], 3)}</section>
        <table class="ranking-list">
          <thead>
            <tr>
              <th>排名</th>
              <th>姓名</th>
              <th>销售额</th>
            </tr>
          </thead>
          <tbody>
            ${rows.map(
              (r, i) =>
                html`<tr class="ranking-row">
                  <td class="ranking-rank">${rankCell(r, i)}</td>
                  <td class="ranking-name">${r.userName}</td>
                  <td class="ranking-amount">${rankingAmount(r.sellingPrice)}</td>
                </tr>`,
            )}
          </tbody>
        </table>
        ${totalCount === 0 ? html`<p class="list-empty">暂无排名</p>` : nothing}
      </div>`,
      page.root,
    );

  const periodValues = () => ({
    type: 8,
    sort: 1,
    startDate: period.startDate,
    endDate: period.endDate,
    pid: RANKING_PRODUCT,
  });

  const loadList = (want: number) => {
    const gen = generation;
    if (want > 1) loadingMore = true;
    base._Ajax<ReplyEnvelope<unknown>>(
      APIServer.getUserProRankingPage,
      'GET',
      { values: { ...periodValues(), pageIndex: want, pageSize: RANKING_PAGE_SIZE } },
      'json',
      (ret) => {
        ui.hideProgress();
        if (gen !== generation) return;
        if (want > 1) loadingMore = false;
        if (ret.StatusCode === 200) {
          const { rows: got, total } = readPagedReply<ProductRankingRow>(ret.Data);
          const list = rankingRows(got);
          rows = want === 1 ? list : [...rows, ...list];
          if (want === 1) firstPage = list.length;
          pageNo = want;
          totalCount = total;
        } else if (ret.Info === EMPTY_PERIOD) {
          if (want === 1) {
            rows = [];
            firstPage = 0;
            pageNo = 1;
            totalCount = 0;
          }
        } else {
          base._toast(ret.Info);
        }
        draw();
      },
      (_err: HttpError) => {
        ui.hideProgress();
        if (gen === generation && want > 1) loadingMore = false;
      },
    );
  };

  const loadPodium = () => {
    const gen = generation;
    base._Ajax<ReplyEnvelope<unknown>>(
      APIServer.getUserProRanking,
      'GET',
      { values: { top: 3, ...periodValues() } },
      'json',
      (ret) => {
        if (gen !== generation) return;
        if (ret.StatusCode === 200) {
          const list = Array.isArray(ret.Data) ? rankingRows(ret.Data) : [];
          const fits = list.length >= 1 && list.length <= 3;
          podium = [0, 1, 2].map((i) => {
            const r = fits ? list[i] : undefined;
            return r
              ? {
                  name: String(r.userName ?? ''),
                  amount: rankingAmount(r.sellingPrice),
                  avatar: avatarOf(r.picture),
                }
              : placeholder();
          });
        } else if (ret.Info === EMPTY_PERIOD) {
          podium = [placeholder(), placeholder(), placeholder()];
        } else {
          base._toast(ret.Info);
        }
        draw();
      },
      (_err: HttpError) => undefined,
    );
  };

  const reload = () => {
    generation++;
    loadingMore = false;
    pageNo = 1;
    loadList(1);
    loadPodium();
  };

  function switchTab(n: RankingTab) {
    if (n === tab) return;
    tab = n;
    period = rankingPeriod(n, page.now());
    draw();
    reload();
  }

  page.addEventListener(
    'scrolltobottom',
    () => {
      if (pageNo * RANKING_PAGE_SIZE < totalCount) {
        if (loadingMore) return;
        if (page.services.device().connectionType === 'none') {
          ui.toast({ msg: OFFLINE, duration: 2000, location: 'bottom' });
          return;
        }
        ui.showProgress({ title: '努力加载中...', text: '请稍后...', modal: false });
        // The page number moves on only when the page has come.
        loadList(pageNo + 1);
      } else if (totalCount > -1) {
        ui.toast({ msg: NO_MORE, duration: 2000, location: 'bottom' });
      }
    },
    { threshold: -100 },
  );

  page.setRefreshHeader({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () => {
    reload();
    page.setTimeout(() => page.refreshHeaderLoadDone(), 500);
  });

  draw();
  reload();
}
