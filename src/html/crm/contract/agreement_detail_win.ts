// 合同详情: the header over the contract detail; its menu button is there only while the
// contract may still change, and goes at the first refresh.
import { render } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { MORE_ICON, headerAction, openFrameBelow, pageHeader } from '../../../kit/header';
import { isOpenState, stateParam } from './_records';
import './_agreement.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { id, CState, AgreementType, IsSelfUse } = page.pageParam;
  let menu = isOpenState(stateParam(CState));
  const draw = () =>
    render(
      pageHeader(page, {
        title: '合同详情',
        back: () => base._CloseWin(),
        action: menu
          ? headerAction(
              'ag-menu-button',
              '更多',
              () => page.sendEvent('customerpopmenu', { state: 'yes' }),
              MORE_ICON,
            )
          : undefined,
      }),
      page.root,
    );
  draw();
  page.addEventListener('Refresh', () => {
    menu = false;
    draw();
  });
  openFrameBelow(page, {
    name: 'agreement_detail_frm',
    url: 'html/crm/contract/agreement_detail_frm',
    pageParam: { id, CState, AgreementType, IsSelfUse },
    bounces: true,
  });
}
