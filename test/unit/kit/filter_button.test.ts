// The list windows' filter button: the search icon with the word "筛选", the icon alone on 我的区域.
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../src/runtime/hosts/test';

/**
 * Seeded into the app's storage before start, so that the windows open for a user who is logged
 * in.
 */
const LOGGED_IN = { is_login: 'chenggong', token: 't', uid: 12 };

describe('filter button of the list windows', () => {
  it.each([
    ['html/crm/customer/customer_win', '筛选'],
    ['html/crm/customer/customerOpen_list_win', '筛选'],
    ['html/crm/inquiry/action_list_win', '筛选'],
    ['html/crm/order/delivery_list_win', '筛选'],
    ['html/crm/contract/agreement_list_win', '筛选'],
    ['html/crm/terminal/terminal_list_win', '筛选'],
    ['html/crm/offline/contact_list_win', '筛选'],
    ['html/crm/offline/install_terminalList_win', '筛选'],
    ['html/brand/brand_list_win', '筛选'],
    ['html/call/call_received_list_win', '筛选'],
    ['html/diary/diary_list_win', '筛选'],
    ['html/crm/offline/install_myarea_win', ''],
  ])('%s shows the search icon and "%s"', async (url, word) => {
    const app = createTestApp({ storage: LOGGED_IN });
    await app.start();
    // The window is named after the last part of its url, for example brand_list_win for
    // html/brand/brand_list_win, and the same name limits the lookup below to that window.
    const name = url.split('/').at(-1)!;
    await app.open({ name, url, navigationBar: false });
    const button = app.$('.page-header-action.header-filter', name);
    // The label is 筛选 in every row of the table, also where the visible word is empty: an icon
    // alone still needs a name for screen readers.
    expect(button.getAttribute('aria-label')).toBe('筛选');
    expect(button.querySelector('.header-icon-search')).not.toBeNull();
    expect(button.textContent?.trim()).toBe(word);
  });
});
