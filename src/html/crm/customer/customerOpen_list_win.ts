// The open customer pool's window: header with the search button over the list frame.
import { html } from 'lit-html';
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { headerAction, headerWindow } from './_window';
import './_pool.css';

export function ready(page: PageContext): void {
  headerWindow(page, useBase(page), {
    title: '公海客户（可联系）',
    headerClass: 'at-header',
    action: headerAction(
      'po-search',
      '筛选',
      () => page.sendEvent('customerpopup', { state: 'yes' }),
      html`<span class="po-icon-search" aria-hidden="true"></span>`,
    ),
    frame: { name: 'customerOpen_list_frm', bounces: true },
  });
}
