// The menu of every detail screen that has a header menu button opens under that button, in a
// session where no other screen has been open before (so no other screen's styles are loaded).
import { describe, expect, it } from 'vitest';
import { frame, onPhone, onTop, openWindow, signIn, snap, useBrowser, win } from './support/helpers';

const browser = useBrowser();

/**
 * One detail screen and how to reach its menu. The window name, folder and parameters go to
 * openWindow; the remaining fields say where to click, what should appear and who signs in.
 */
interface Screen {
  win: string;
  dir: string;
  pageParam: Record<string, unknown>;
  /**
   * A class selector with its leading dot. It is appended directly to ".page-header-action", so
   * the class must sit on that same element, as in ".page-header-action.cu-menu-button".
   */
  button: string;
  /** The menu drawn: the kit's pop-up, or a screen's own panel in its frame. */
  menu?: string;
  /**
   * Needed just for a screen that another user has to open; without it signIn gets no user and
   * falls back on its own choice.
   */
  user?: string;
}

const CRM = 'html/crm';
/**
 * A window name alone does not identify a screen: contact_detail_win occurs under both customer
 * and offline, with different parameters and buttons. Keep the folder in anything that has to be
 * unique.
 */
const SCREENS: Screen[] = [
  { win: 'customer_detail_win', dir: `${CRM}/customer`, pageParam: { id: 1001 }, button: '.cu-menu-button' },
  {
    win: 'customerOpen_detail_win',
    dir: `${CRM}/customer`,
    pageParam: { id: 1011 },
    button: '.po-menu-button',
  },
  {
    win: 'contact_detail_win',
    dir: `${CRM}/customer`,
    pageParam: { id: 1, cusid: 1001 },
    button: '.ct-more',
  },
  {
    win: 'receivecontact_detail_win',
    dir: `${CRM}/customer`,
    pageParam: { id: 1, cusid: 1001 },
    button: '.ct-more',
  },
  { win: 'action_detail_win', dir: `${CRM}/inquiry`, pageParam: { id: 5002 }, button: '.iq-menu-button' },
  { win: 'clue_detail_win', dir: `${CRM}/inquiry`, pageParam: { id: 3001 }, button: '.cd-menu-button' },
  { win: 'visit_detail_win', dir: `${CRM}/inquiry`, pageParam: { id: 7101 }, button: '.vd-menu-button' },
  {
    win: 'customerInvitation_detail_win',
    dir: `${CRM}/inquiry`,
    pageParam: { id: 9001 },
    button: '.ci-menu-button',
  },
  {
    win: 'agreement_detail_win',
    dir: `${CRM}/contract`,
    pageParam: { id: 7001, CState: 0, AgreementType: 1, IsSelfUse: 0 },
    button: '.ag-menu-button',
  },
  {
    win: 'delivery_detail_win',
    dir: `${CRM}/order`,
    pageParam: { DId: '3010', AId: '5001', OId: '0', State: '0' },
    button: '.od-menu-button',
  },
  {
    win: 'purchaseOrder_detail_win',
    dir: `${CRM}/order`,
    pageParam: { Id: '2051', AId: '5001', cusid: '1001', state: '0' },
    button: '.od-menu-button',
  },
  {
    win: 'sresearch_detail_win',
    dir: `${CRM}/supplier`,
    pageParam: { id: 3002 },
    button: '.rs-menu',
    user: '13800000192',
  },
  { win: 'contact_detail_win', dir: `${CRM}/offline`, pageParam: { id: 101 }, button: '.sv-more' },
  {
    win: 'install_terminalDetail_win',
    dir: `${CRM}/offline`,
    pageParam: { ITId: 503, IAId: 3100 },
    button: '.td-menu',
    menu: `${frame('install_terminalDetail_win', 'install_terminalDetail_frm')} .td-menu-panel`,
  },
  {
    win: 'terminal_detail_win',
    dir: `${CRM}/terminal`,
    pageParam: { TerminalId: 301 },
    button: '.tm-menu-button',
    menu: `${frame('terminal_detail_win', 'terminal_detail_frm')} .tm-menu`,
  },
];

type Box = { top: number; bottom: number; left: number; right: number };

describe('detail menus', () => {
  // Vitest fills $dir and $win from the entry, so a failing case names its screen.
  it.each(SCREENS)('$dir/$win: the menu opens under its header button', (s) =>
    onPhone(
      browser,
      `menu-${s.win}`,
      (phone) => signIn(phone.page, s.user ? { user: s.user } : {}),
      async ({ page }) => {
        await openWindow(page, s.win, s.pageParam, s.dir);
        const button = page.locator(`${win(s.win)} .page-header-action${s.button}`);
        await button.waitFor();
        // The frame's record has come: the menu's entries depend on it.
        await page.waitForLoadState('networkidle');
        await button.click();
        // Screens without a selector of their own are expected to use the shared pop-up.
        const menu = page.locator(s.menu ?? '.rt-menu').first();
        await menu.waitFor();
        await onTop(page, s.win);
        // The edges are copied into a plain object because the result has to travel from the page
        // to the test.
        const box = (sel: typeof button): Promise<Box> =>
          sel.evaluate((el) => {
            const r = el.getBoundingClientRect();
            return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
          });
        const [b, m] = [await box(button), await box(menu)];
        // Right under the button (a few pixels of gap), and ending where the button is.
        expect(m.top, 'menu top').toBeGreaterThanOrEqual(b.bottom - 1);
        // With a button ending at 44, the menu may start anywhere from 43 to 56.
        expect(m.top, 'menu top').toBeLessThanOrEqual(b.bottom + 12);
        // The menu's right edge has to fall within the button's width: for a button from 330 to
        // 370 it must be above 330 and at most 371.
        expect(m.right, 'menu right').toBeGreaterThan(b.left);
        expect(m.right, 'menu right').toBeLessThanOrEqual(b.right + 1);
        // The last folder name keeps pictures of equally named windows apart, for example
        // "menu-customer-contact_detail_win" and "menu-offline-contact_detail_win".
        await snap(page, `menu-${s.dir.split('/').at(-1)}-${s.win}`);
      },
    ),
  );
});
