// 调研信息详情: the header over the record's card. The window fetches the record itself and shows
// its menu button only for a record linked to no inquiry; the button tells the frame who added
// the record and who is looking.
import { render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { MORE_ICON, headerAction, openFrameBelow, pageHeader } from '../../../kit/header';
import { SUPPLIER_DIR } from './_links';
import { fetchResearch, unlinked } from './_research';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { id, from } = page.pageParam;
  let kept: { adduid: unknown; loginuid: unknown; AId: unknown } | null = null;

  const openMenu = () => page.sendEvent('linkToOperate', { status: '1', ...kept });

  function draw(): void {
    render(
      pageHeader(page, {
        title: '调研信息详情',
        back: () => base._CloseWin(),
        action: kept && unlinked(kept.AId) ? headerAction('rs-menu', '更多', openMenu, MORE_ICON) : undefined,
      }),
      page.root,
    );
  }

  draw();
  openFrameBelow(page, {
    name: 'sresearch_detail_frm',
    url: `${SUPPLIER_DIR}/sresearch_detail_frm`,
    pageParam: { id, from },
    bounces: true,
  });
  // The frame says what went wrong; this fetch only decides the button.
  void fetchResearch(base, id, base.headers, false).then((r) => {
    if (r.kind !== 'ok' || !r.data.record) return;
    const { UId, AId } = r.data.record;
    kept = { adduid: UId, loginuid: r.data.loginuid, AId };
    draw();
  });
}
