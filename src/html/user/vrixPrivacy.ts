// 隐私协议: the agreement page of the deployment's web host under a header with a back button.
import type { PageContext } from '../../runtime/types';
import { openAgreement } from './_agreement';

export const AGREEMENT_PAGE = '/crm/app/privacy.html';

export function ready(page: PageContext): void {
  openAgreement(page, '隐私协议', 'privacy_frm', AGREEMENT_PAGE);
}
