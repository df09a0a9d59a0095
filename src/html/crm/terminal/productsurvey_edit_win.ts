// 编辑产品调研: header, the survey editor frame and the footer save.
import type { PageContext } from '../../../runtime/types';
import { editorWindow, paramId } from './_terminal';

export function ready(page: PageContext): void {
  const p = page.pageParam;
  editorWindow(page, {
    title: '编辑产品调研',
    event: 'submitTerminalProductSurvey',
    frame: 'productsurvey_edit_frm',
    params: { TerminalId: paramId(p.TerminalId), SurveyId: paramId(p.SurveyId), Action: p.Action },
  });
}
