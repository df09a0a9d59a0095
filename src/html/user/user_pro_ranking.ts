// The product sales ranking: year, month and week tabs, a podium of the first three and the
// full ranking page by page.
import { html, nothing, render } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { latest, readPagedReply, text, useBase } from '../../script';
import { PagedList, listRefusal } from '../../kit/list';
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

/** The server's answer for a period without sales. */
export const EMPTY_PERIOD = '查询失败！';

/**
 * The number marks the active tab and is also what rankingPeriod() turns into a start and end
 * date.
 */
const TABS: [RankingTab, string][] = [
  [1, '年榜'],
  [2, '月榜'],
  [3, '周榜'],
];

/**
 * One podium place, ready for display: the amount is already formatted, and a null avatar stands
 * for the default picture.
 */
interface Place {
  name: string;
  amount: string;
  avatar: string | null;
}

/**
 * Index 0 belongs to rank 1, so a rank has to be lowered by one before the lookup; the crowns work
 * the same way.
 */
const MEDALS = ['first2', 'second2', 'third2'];
const CROWNS = ['crown1', 'crown2', 'crown3'];
const image = (name: string) => `image/${name}.svg`;
const DEFAULT_AVATAR = image('profile_default');

/**
 * Fills a podium place for which the period has no row.
 */
const placeholder = (): Place => ({ name: '虚位以待', amount: '0', avatar: null });

export function ready(page: PageContext): void {
  const base = useBase(page);

  let tab: RankingTab = 1;
  let period: Period = rankingPeriod(1, page.now());
  // Rows of page 1: their first three ranks show medals.
  let firstPage = 0;
  // Podium replies of an earlier period or reload are dropped.
  const podiumLoads = latest();
  // In rank order, first place at index 0. These names stand until the first podium answer
  // replaces them, and stay if that request fails.
  let podium: Place[] = [1, 2, 3].map((n) => ({ name: `业务${n}`, amount: '0', avatar: null }));

  // A medal needs a row from page 1 and a rank of 1 to 3. Rank "2" gives MEDALS[1], "second2";
  // rank 4 finds nothing and is printed as a number. A rank of 1 to 3 on a later page also stays a
  // number.
  const rankCell = (r: ProductRankingRow, i: number) => {
    const medal = i < firstPage ? MEDALS[Number(r.row) - 1] : undefined;
    return medal
      ? html`<img class="ranking-medal" src=${image(medal)} alt=${String(r.row)} />`
      : html`${r.row ?? ''}`;
  };

  // The error handler swaps in the default picture once. Without the test, a default picture that
  // can't load either would set itself again and again. endsWith is needed because img.src reads
  // back as a full address.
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

  // Places are laid out second, first, third, which puts the winner in the middle. It reads list,
  // a const assigned further down, so it must not run before that.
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
            ${list.rows.map(
              (r, i) =>
                html`<tr class="ranking-row">
                  <td class="ranking-rank">${rankCell(r, i)}</td>
                  <td class="ranking-name">${r.userName}</td>
                  <td class="ranking-amount">${rankingAmount(r.sellingPrice)}</td>
                </tr>`,
            )}
          </tbody>
        </table>
        ${list.totalCount === 0 ? html`<p class="list-empty">暂无排名</p>` : nothing}
      </div>`,
      page.root,
    );

  // Shared by both requests so that list and podium cover the same dates. It is a function because
  // period changes with the tab and has to be read at each request.
  const periodValues = () => ({
    type: 8,
    sort: 1,
    startDate: period.startDate,
    endDate: period.endDate,
    pid: RANKING_PRODUCT,
  });

  const list = new PagedList<ProductRankingRow>(page, base, {
    key: 'getUserProRankingPage',
    pageSize: RANKING_PAGE_SIZE,
    query: (n) => ({ ...periodValues(), pageIndex: n, pageSize: RANKING_PAGE_SIZE }),
    pageKey: 'pageIndex',
    hideProgress: true,
    // Turns a reply into rows and a total. The server reports a period without sales as a refusal;
    // on page 1 that becomes an empty list with total 0, which draws "暂无排名", while on later pages
    // it gives null and no new total.
    read: (reply, n) => {
      if (reply.kind === 'ok') {
        const { rows: got, total } = readPagedReply<ProductRankingRow>(reply.data);
        const rows = rankingRows(got);
        // Counted after rankingRows(), so it fits the row indexes that rankCell() receives.
        if (n === 1) firstPage = rows.length;
        return { rows, total };
      }
      if (reply.info === EMPTY_PERIOD) {
        if (n > 1) return null;
        firstPage = 0;
        return { rows: [], total: 0 };
      }
      return listRefusal(page, base, reply);
    },
    draw: () => draw(),
  });

  // Each call takes a new ticket, and a reply whose ticket is no longer fresh is ignored.
  // Otherwise a slow answer for the year could overwrite the podium of the month chosen since. A
  // failed request leaves the podium standing.
  const loadPodium = async () => {
    const fresh = podiumLoads.take();
    const r = await base.request('getUserProRanking', { top: 3, ...periodValues() });
    if (!fresh() || r.kind === 'failed') return;
    if (r.kind === 'ok') {
      const top = Array.isArray(r.data) ? rankingRows(r.data) : [];
      // With two rows the third place becomes a placeholder. More than three rows, or none, fill
      // all three places with placeholders.
      const fits = top.length >= 1 && top.length <= 3;
      podium = [0, 1, 2].map((i) => {
        const row = fits ? top[i] : undefined;
        return row
          ? {
              name: text(row.userName),
              amount: rankingAmount(row.sellingPrice),
              avatar: avatarOf(row.picture),
            }
          : placeholder();
      });
    } else if (r.body.Info === EMPTY_PERIOD) {
      podium = [placeholder(), placeholder(), placeholder()];
    } else {
      // Other refusals only show their message; the podium keeps its former places.
      base._toast(r.info);
    }
    draw();
  };

  const reload = () => {
    list.reload();
    void loadPodium();
  };

  // The period must be set before reload(), since both requests read it. Drawing first marks the
  // new tab without waiting for a reply. A pull does not come through here and keeps the dates
  // worked out at the last switch.
  function switchTab(n: RankingTab) {
    if (n === tab) return;
    tab = n;
    period = rankingPeriod(n, page.now());
    draw();
    reload();
  }

  // A pull reloads page 1 and the podium.
  list.listen({ pull: reload });

  draw();
  reload();
}
