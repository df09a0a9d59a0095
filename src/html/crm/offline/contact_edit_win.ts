// 联系人新增 / 联系人修改: the header, the factory contact editor and the footer button that saves.
import type { PageContext } from '../../../runtime/types';
import { positiveId, useBase } from '../../../script';
import { saveFooterWindow } from '../../../kit/save';
import { PAGE_DIR } from './_links';
import './_service.css';

export function ready(page: PageContext): void {
  const base = useBase(page);
  const id = page.pageParam.id;
  saveFooterWindow(page, base, {
    title: positiveId(id) > 0 ? '联系人修改' : '联系人新增',
    label: '提交保存',
    event: 'submitFContact',
    payload: { type: 1 },
    giveBack: 'fcButtonShow',
    frame: {
      name: 'contact_edit_frm',
      url: `${PAGE_DIR}/contact_edit_frm`,
      pageParam: { id },
      bounces: true,
    },
  });
}
