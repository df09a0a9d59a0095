// 新增询单调研: header, the entry frame and the footer "提交保存", which sends `submitResearch`.
import type { PageContext } from '../../../runtime/types';
import { useBase } from '../../../script';
import { researchSaveWindow } from './_research';

export function ready(page: PageContext): void {
  researchSaveWindow(page, useBase(page), {
    title: '新增询单调研',
    event: 'submitResearch',
    frame: 'sresearch_add_frm',
  });
}
