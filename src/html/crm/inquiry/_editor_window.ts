// The window of an editor that keeps its save button in its frame: back tells the lists that
// listen for `Update` before the window closes; the frame gets the named page parameters unchanged.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerWindow } from '../../../kit/header';
import { PAGE_DIR } from './_links';

export function editorWindow(
  page: PageContext,
  title: string,
  frame: string,
  params: readonly string[],
): void {
  const base = useBase(page);
  const p = page.pageParam;
  headerWindow(
    page,
    () => {
      page.sendEvent('Update', { state: 'yes' });
      base._CloseWin();
    },
    {
      title,
      frame: {
        name: frame,
        url: `${PAGE_DIR}/${frame}`,
        pageParam: Object.fromEntries(params.map((k) => [k, p[k]])),
        bounces: false,
      },
    },
  );
}
