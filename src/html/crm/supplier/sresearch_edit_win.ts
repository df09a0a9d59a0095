// 修改调研信息: header, the revision frame and the footer "提交保存", which sends `submitResearch2`.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { researchSaveWindow } from './_research';

export function ready(page: PageContext): void {
  researchSaveWindow(page, useBase(page), {
    title: '修改调研信息',
    event: 'submitResearch2',
    frame: 'sresearch_edit_frm',
  });
}
