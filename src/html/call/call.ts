// 寻呼: the paging tab of the start page, a fixed menu of the paging screens.
import { svg, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../runtime/types';
import { useBase } from '../../script';
import { renderTileMenu } from '../../kit/tiles';

/**
 * The title does double duty: it is the tile's caption and also the title handed to `openNavWin`
 * for the window that `win` names, so changing it changes both.
 */
interface Tile {
  title: string;
  win: string;
  icon: TemplateResult;
  tone: string;
}

export const TILES: readonly Tile[] = [
  {
    title: '寻呼发布',
    win: 'call_add_win',
    icon: svg`<path d="M4 20l2-5L16 5l3 3L9 18z"/><path d="M14 7l3 3"/>`,
    tone: 'blue',
  },
  {
    title: '已收寻呼',
    win: 'call_received_list_win',
    icon: svg`<path d="M3 13l3-8h12l3 8v6H3z"/><path d="M3 13h5l1 3h6l1-3h5"/>`,
    tone: 'green',
  },
  {
    title: '已发寻呼',
    win: 'call_sended_list_win',
    icon: svg`<path d="M21 3 10 14"/><path d="M21 3l-7 18-4-7-7-4z"/>`,
    tone: 'orange',
  },
  {
    title: '寻呼管理',
    win: 'call_manage_list_win',
    icon: svg`<rect x="4" y="4" width="6" height="6" rx="1"/><rect x="14" y="4" width="6" height="6" rx="1"/><rect x="4" y="14" width="6" height="6" rx="1"/><rect x="14" y="14" width="6" height="6" rx="1"/>`,
    tone: 'purple',
  },
];

/**
 * Each tile is copied with a `tap` of its own, so the exported `TILES` stays plain data without
 * handlers. A new entry in the list therefore needs no code here, as long as `win` names a window
 * in the `call` folder.
 */
export function ready(page: PageContext): void {
  const base = useBase(page);
  renderTileMenu(
    page.root,
    'ct',
    TILES.map((t) => ({ ...t, tap: () => base.openNavWin(t.win, 'call', t.title, '') })),
  );
}
