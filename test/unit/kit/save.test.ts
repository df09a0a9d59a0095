/*
 * These tests run the footer save window and the save guard inside a probe app and read the result
 * back as visible buttons, sent events, toasts and open windows. A tap on the footer button hides
 * it behind a busy text and sends the window's save event to the frame. The frame answers with a
 * give-back event, `buttonShow` unless the window names another, and until then further taps send
 * nothing. The guard is the same bargain seen from the frame: `begin` takes the one running save,
 * and a refusal, a failure or a cancelled confirmation frees it and sends `buttonShow`. After a
 * success neither side gives anything back.
 */
import { describe, expect, it } from 'vitest';
import type { TestApp } from '../../../src/runtime/hosts/test';
import type { PageContext } from '../../../src/runtime/types';
import { useBase } from '../../../src/script';
import {
  SaveGuard,
  confirmSubmit,
  onSaveEvent,
  saveFooterWindow,
  windowButton,
  type SaveWindowOptions,
} from '../../../src/kit/save';
import { probe } from '../script/_probe';

/** A window with the footer save over a frame that answers its save event as the test says. */
async function footerApp(busyText?: string, more: Partial<SaveWindowOptions> = {}) {
  // Filled when the frame's `ready` runs, which is after this function has started, so callers get
  // a getter and not the value held here.
  let frame: PageContext | null = null;
  const { app } = await probe({
    pages: {
      'html/test/save_win': async () => ({
        // `more` is spread last over the options, so a test can add to them or replace one, such
        // as a `back` of its own, without repeating the rest.
        ready: (page: PageContext) =>
          saveFooterWindow(page, useBase(page), {
            title: '编辑',
            label: '提交保存',
            event: 'submitThing',
            busyText,
            frame: { name: 'save_frm', url: 'html/test/save_frm', bounces: false },
            ...more,
          }),
      }),
      'html/test/save_frm': async () => ({ ready: (page: PageContext) => void (frame = page) }),
    },
  });
  // The window name given here is the one the selectors below pass as their second argument.
  await app.open({ name: 'save_win', url: 'html/test/save_win', navigationBar: false });
  // The `!` holds only once the frame has loaded; before that the getter would hand out null.
  return { app, frame: () => frame! };
}

const button = (app: TestApp) => app.$('.save-footer-button', 'save_win') as HTMLButtonElement;
const busy = (app: TestApp) => app.$('.save-footer-busy', 'save_win');
/**
 * Folds the two footer states into one string, so a single comparison covers both: a hidden button
 * with its text gives "busy:保存中……", a visible one gives "button".
 */
const shown = (app: TestApp) => (button(app).hidden ? `busy:${busy(app).textContent?.trim()}` : 'button');

describe('footer save', () => {
  // The steps run after a first tap that each case makes, so `sends` starts at 1. For ['give',
  // 'tap'] the button comes back and is tapped again, which makes 2.
  it.each([
    {
      name: 'a tap hides the button and asks the frame',
      steps: [] as string[],
      state: 'busy:保存中……',
      sends: 1,
    },
    { name: 'a second tap while busy asks nothing more', steps: ['tap'], state: 'busy:保存中……', sends: 1 },
    { name: 'buttonShow "yes" gives the button back', steps: ['give'], state: 'button', sends: 1 },
    { name: 'buttonShow without "yes" changes nothing', steps: ['other'], state: 'busy:保存中……', sends: 1 },
    {
      name: 'a success gives nothing back: busy until the window closes',
      steps: ['wait'],
      state: 'busy:保存中……',
      sends: 1,
    },
    { name: 'given back, a tap asks again', steps: ['give', 'tap'], state: 'busy:保存中……', sends: 2 },
  ])('$name', async ({ steps, state, sends }) => {
    const { app, frame } = await footerApp();
    await app.tap('.save-footer-button', 'save_win');
    for (const s of steps) {
      // The element itself is tapped, hidden or not, so in the busy case the tap does go out and
      // it is the save logic that has to ignore it.
      if (s === 'tap') await app.tap(button(app));
      if (s === 'give') frame().sendEvent('buttonShow', { state: 'yes' });
      if (s === 'other') frame().sendEvent('buttonShow', { state: 'no' });
      // Five seconds pass with no word from the frame. The window has no timeout of its own that
      // would free the button.
      if (s === 'wait') await app.advance(5000);
      // Lets the event reach the window and the redraw happen before the next step looks for the
      // button.
      await app.flush();
    }
    expect(shown(app)).toBe(state);
    // Comparing the whole list checks the number of sends and their content together. This window
    // has no payload, so the value is just the state.
    expect(app.events('submitThing').map((e) => e.value)).toEqual(Array(sends).fill({ state: 'yes' }));
  });

  it('the save event carries the window\'s payload, with state "yes" whatever the payload says', async () => {
    // The payload's own `state: 'no'` collides with the field the window adds. The window's value
    // must win, or a frame that looks for "yes" would not save.
    const { app } = await footerApp(undefined, { payload: { TerminalId: 7, Action: 'edit', state: 'no' } });
    await app.tap('.save-footer-button', 'save_win');
    expect(app.events('submitThing').map((e) => e.value)).toEqual([
      { TerminalId: 7, Action: 'edit', state: 'yes' },
    ]);
  });

  it('shows the busy text the screen gives', async () => {
    const { app } = await footerApp('提交中……');
    await app.tap('.save-footer-button', 'save_win');
    expect(shown(app)).toBe('busy:提交中……');
  });
});

describe('footer save with its own back', () => {
  it('the back arrow does what the window says in place of closing', async () => {
    // A counter, not a flag, so a back handler that ran twice for one tap would show.
    let backs = 0;
    const { app } = await footerApp(undefined, { back: () => backs++ });
    await app.tap('.page-header-back', 'save_win');
    expect(backs).toBe(1);
    // The handler does nothing but count, so the window can still be open only if the footer left
    // the closing to it.
    expect(app.windows()).toContain('save_win');
  });
});

describe('footer save with its own close button and give-back event', () => {
  // Naming a give-back event replaces `buttonShow` for this window; it does not add a second name.
  const own = () => footerApp(undefined, { closeText: '关闭', giveBack: 'invoiceButtonShow' });

  it('the header has the close button in place of the back arrow, and it closes the window', async () => {
    const { app } = await own();
    // Looked up with `$$`, since an absent element is the expected result here.
    expect(app.$$('.page-header-back', 'save_win')).toHaveLength(0);
    expect(app.$('.page-header-action', 'save_win').textContent?.trim()).toBe('关闭');
    await app.tap('.page-header-action', 'save_win');
    expect(app.windows()).not.toContain('save_win');
  });

  it('a back of its own replaces closing the window', async () => {
    let backs = 0;
    const { app } = await footerApp(undefined, { back: () => backs++ });
    await app.tap('.page-header-back', 'save_win');
    expect([backs, app.windows().includes('save_win')]).toEqual([1, true]);
  });

  it('only the named event gives the button back', async () => {
    const { app, frame } = await own();
    await app.tap('.save-footer-button', 'save_win');
    // The default event with a valid "yes" must have no effect in this window. The flush after it
    // gives a wrong listener time to act before the state is read.
    frame().sendEvent('buttonShow', { state: 'yes' });
    await app.flush();
    expect(shown(app)).toBe('busy:保存中……');
    frame().sendEvent('invoiceButtonShow', { state: 'yes' });
    await app.flush();
    expect(shown(app)).toBe('button');
  });
});

describe('footer save with a second button', () => {
  it('sends its own event at every tap, busy or not, and leaves the first button as it is', async () => {
    // Both buttons send the same event name, so `type` is what tells their sends apart: 2 for the
    // save button, 3 for the extra one.
    const { app } = await footerApp(undefined, {
      payload: { type: 2 },
      extra: { label: '批量修改', event: 'submitThing', payload: { type: 3 } },
    });
    const extra = () => app.$('.save-footer-extra', 'save_win') as HTMLButtonElement;
    expect(extra().textContent?.trim()).toBe('批量修改');
    await app.tap(extra());
    // The extra button has already sent its event here, and the save button must not have gone
    // busy with it.
    expect(shown(app)).toBe('button');
    await app.tap('.save-footer-button', 'save_win');
    await app.tap(extra());
    expect(shown(app)).toBe('busy:保存中……');
    expect(extra().hidden).toBe(false);
    // In order: extra while idle, save, extra while busy. The last 3 shows that the busy state
    // does not block the extra button.
    expect(app.events('submitThing').map((e) => e.value.type)).toEqual([3, 2, 3]);
  });
});

describe('footer save with two save buttons', () => {
  // Each button adds its own values to the shared `payload`: `firstPayload` belongs to the button
  // made from `label`, and `second.payload` to the other.
  const two = () =>
    footerApp(undefined, {
      payload: { DId: 3001 },
      second: { label: '提交审核', payload: { OrderState: 6 }, firstPayload: { OrderState: 0 } },
      back: () => undefined,
    });

  it.each([
    { name: '提交保存', index: 0, OrderState: 0 },
    { name: '提交审核', index: 1, OrderState: 6 },
  ])(
    '$name sends its own values beside the payload; both wait together until buttonShow',
    async ({ index, OrderState }) => {
      const { app, frame } = await two();
      // Queried anew at each call, in page order, so `index` 0 is the button labelled by `label`
      // and 1 is the second.
      const buttons = () => app.$$('.save-footer .btnok', 'save_win') as HTMLButtonElement[];
      expect(buttons().map((b) => b.textContent?.trim())).toEqual(['提交保存', '提交审核']);
      await app.tap(buttons()[index]);
      // `1 - index` picks the other button: 0 gives 1 and 1 gives 0. This tap must send nothing,
      // because one save holds both buttons.
      await app.tap(buttons()[1 - index]);
      expect(buttons().map((b) => b.hidden)).toEqual([true, true]);
      // For index 1 the shared DId 3001 is merged with OrderState 6. A second entry in the list
      // would mean the tap on the other button got through.
      expect(app.events('submitThing').map((e) => e.value)).toEqual([
        { DId: 3001, OrderState, state: 'yes' },
      ]);
      frame().sendEvent('buttonShow', { state: 'yes' });
      await app.flush();
      // One `buttonShow` frees both, whichever of them started the save.
      expect(buttons().map((b) => b.hidden)).toEqual([false, false]);
    },
  );

  it('a back of its own replaces closing the window', async () => {
    let backs = 0;
    const { app } = await footerApp(undefined, { back: () => backs++ });
    await app.tap('.page-header-back', 'save_win');
    expect([backs, app.windows().includes('save_win')]).toEqual([1, true]);
  });
});

describe('one save event, several editors', () => {
  /** Two footer windows on one event name; each frame records the saves it starts. */
  async function twoEditors() {
    // Collects names in the order the saves start, so a save by the wrong frame and a double save
    // both show in one comparison.
    const saves: string[] = [];
    const frames = new Map<string, PageContext>();
    // Returns a piece of the page table with its keys built from the name, so the two editors can
    // be spread into one `probe` call.
    const editor = (name: string) => ({
      [`html/test/${name}_win`]: async () => ({
        ready: (page: PageContext) =>
          saveFooterWindow(page, useBase(page), {
            title: name,
            label: '提交保存',
            event: 'customerSubmit',
            frame: { name: `${name}_frm`, url: `html/test/${name}_frm`, bounces: false },
          }),
      }),
      [`html/test/${name}_frm`]: async () => ({
        ready: (page: PageContext) => {
          frames.set(name, page);
          // Both frames listen for the same event name, so the name alone cannot decide which of
          // them saves.
          onSaveEvent(page, 'customerSubmit', () => saves.push(name));
        },
      }),
    });
    const { app } = await probe({ pages: { ...editor('under'), ...editor('top') } });
    // The order matters: the window opened last is in front, so "top" must come second.
    for (const name of ['under', 'top'])
      await app.open({ name: `${name}_win`, url: `html/test/${name}_win`, navigationBar: false });
    return { app, saves, frame: (name: string) => frames.get(name)! };
  }

  // Hides the outer `busy` within this block and returns a flag for the named window in place of
  // the busy element.
  const busy = (app: TestApp, name: string) =>
    (app.$('.save-footer-button', `${name}_win`) as HTMLButtonElement).hidden;

  it('only the frame of the window in front saves', async () => {
    const { app, saves } = await twoEditors();
    await app.tap('.save-footer-button', 'top_win');
    // The frame beneath heard the same event name and has to stay out of it, or one tap would save
    // two records.
    expect(saves).toEqual(['top']);
  });

  it('a button comes back only for its own frame, in front or not', async () => {
    const { app, frame } = await twoEditors();
    await app.tap('.save-footer-button', 'top_win');
    // The window beneath is busy too, as it was left waiting for its frame.
    app.page('under_win').root.querySelector<HTMLButtonElement>('.save-footer-button')!.click();
    await app.flush();
    // The give-back has the same name for both windows, so each window must tell its own frame's
    // event from the other's.
    frame('top').sendEvent('buttonShow', { state: 'yes' });
    await app.flush();
    // Still true for "under": the event of the frame in front must not free a button whose save is
    // still running.
    expect([busy(app, 'under'), busy(app, 'top')]).toEqual([true, false]);
    // The frame beneath answers while its window is covered. Being in front matters for starting a
    // save, not for ending one.
    frame('under').sendEvent('buttonShow', { state: 'yes' });
    await app.flush();
    expect([busy(app, 'under'), busy(app, 'top')]).toEqual([false, false]);
  });
});

describe('save guard', () => {
  async function guarded() {
    const { app, base } = await probe();
    // The guard gets `windowButton` as the control it holds, which is why giving back shows up in
    // these tests as a `buttonShow` event.
    return { app, base, guard: new SaveGuard(base.page, base, windowButton(base.page)) };
  }

  it('runs one save at a time and none after a success', async () => {
    const { guard } = await guarded();
    // `begin` both asks and takes: true means the caller now owns the save and has to end it,
    // false means it must not send anything.
    expect(guard.begin()).toBe(true);
    expect(guard.begin()).toBe(false);
    guard.release();
    expect(guard.begin()).toBe(true);
    // Unlike `release`, a success ends the running save but leaves the guard shut, so the same
    // record cannot be sent again from this page.
    guard.succeeded();
    expect([guard.running, guard.done, guard.begin()]).toEqual([false, true, false]);
  });

  // `at0` is the number of give-back events before the clock moves: refusals free the button at
  // once, a failed transport only after a second.
  it.each([
    {
      name: 'a refused check',
      act: (g: SaveGuard) => g.stop('请选择客户性质！'),
      at0: 1,
      toast: '请选择客户性质！',
    },
    {
      name: 'a refusal said plainly',
      act: (g: SaveGuard) => g.refuse('开票名称必填！'),
      at0: 1,
      toast: '开票名称必填！',
    },
    {
      name: 'a failed transport, a second later',
      act: (g: SaveGuard) => g.failed({ kind: 'network', message: 'network error' }),
      at0: 0,
      toast: 'network error',
    },
  ])('$name gives the window button back', async ({ act, at0, toast }) => {
    const { app, guard } = await guarded();
    guard.begin();
    act(guard);
    await app.flush();
    expect(app.events('buttonShow')).toHaveLength(at0);
    await app.advance(1000);
    // One event in total for each case, so the refusals, which sent theirs before the wait, must
    // not send another during it.
    expect(app.events('buttonShow').map((e) => e.value)).toEqual([{ state: 'yes' }]);
    expect(app.toasts()).toEqual([toast]);
    // The guard has to be free again as well, or the visible button would start nothing.
    expect(guard.begin()).toBe(true);
  });

  // Answers count from 1 in the order of the dialog's buttons, so 1 is 取消 and 2 is 确定.
  it.each([
    { name: '"确定" goes on, the control still busy', answer: 2, goes: true, back: 0 },
    { name: '"取消" gives the control back', answer: 1, goes: false, back: 1 },
  ])('the submit confirmation: $name', async ({ answer, goes, back }) => {
    const { app, base, guard } = await guarded();
    guard.begin();
    // Kept as a promise, since it settles only once the dialog is answered. Awaiting it here would
    // stop the test before the answer below.
    const asked = confirmSubmit(base.page, guard);
    await app.flush();
    expect(app.ui.openDialogs()[0].options).toMatchObject({
      title: '提交确认',
      msg: '确认信息无误并提交？',
      buttons: ['取消', '确定'],
    });
    await app.answer(answer);
    expect(await asked).toBe(goes);
    expect(app.events('buttonShow')).toHaveLength(back);
    // On 确定 the guard stays taken, because the caller goes on to send the request and ends the
    // save itself.
    expect(guard.running).toBe(goes);
  });

  it('gives the control back when the login gate will stop the request, and only then', async () => {
    const { app, base, guard } = await guarded();
    // An empty `is_login` makes the gate stop requests. No reply would then come to end the save,
    // so `gateStops` has to free the guard.
    base._SetStorage('is_login', '');
    guard.begin();
    expect(guard.gateStops()).toBe(true);
    await app.flush();
    expect(app.events('buttonShow')).toHaveLength(1);
    base._SetStorage('is_login', 'chenggong');
    guard.begin();
    expect(guard.gateStops()).toBe(false);
    // With the gate open, `gateStops` must leave the running save alone; freeing it would allow a
    // second save beside the first.
    expect(guard.running).toBe(true);
  });
});
