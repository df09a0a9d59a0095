// The browser host in Chromium: windows, frames, groups, widgets, keys and web frames.
import { describe, expect, it } from 'vitest';
import { appURL, settled, shot, type AppOptions, type Phone } from './support/app';
import { useBrowser, win } from './support/helpers';

/**
 * Drives the app in Chromium and checks what a user would see of windows, gestures and overlays.
 * Every test runs through withApp, which gives it a phone of its own; the browser handle below is
 * what the tests share. A test acts by tap, key, mouse or raw touch events, waits for a selector,
 * and then asserts. Many results come back as text in the page, in #answer or in counters, so
 * waiting for a locator with that text is itself the check. Counters add up within a test, so the
 * order of its steps fixes the numbers expected.
 */
const browser = useBrowser();

/**
 * The phone is opened before the try block, so a failed open leaves nothing to close, while any
 * failure after it still reaches close().
 */
async function withApp(fn: (p: Phone) => Promise<void>, o: AppOptions = {}): Promise<void> {
  // The test's own options are spread last and win over the default start page: { system: 'ios' }
  // becomes { start: 'e2e_index', system: 'ios' }.
  const phone = await browser.open({ start: 'e2e_index', ...o });
  try {
    await fn(phone);
    // Anything the phone has collected in errors fails the test even if its assertions held. The
    // check comes after fn, so a failed step is reported as itself.
    expect(phone.errors).toEqual([]);
  } finally {
    await phone.close();
  }
}

describe('windows and frames', () => {
  it('opens a window under the runtime bar with its frame, and the back key closes it', () =>
    withApp(async ({ page }) => {
      await page.tap('#open-win');
      const frame = page.locator(`${win('e2e_win')} .rt-frame[data-name="e2e_frm"] #frame-ready`);
      await frame.waitFor();
      // The box measured below must not be read while the window is still moving, or x would not
      // yet be 0.
      await settled(page);
      await expect(frame.textContent()).resolves.toContain('来自：e2e_index');
      const bar = page.locator(`${win('e2e_win')} > header.rt-navbar`);
      await expect(bar.locator('.rt-navbar-title').textContent()).resolves.toBe('测试窗口');
      // Computed colours come back in rgb() form however the stylesheet writes them, so #2265fe
      // would read as rgb(34, 101, 254).
      const colours = await bar.evaluate((el) => [
        getComputedStyle(el).backgroundColor,
        getComputedStyle(el).color,
      ]);
      expect(colours).toEqual(['rgb(34, 101, 254)', 'rgb(255, 255, 255)']);
      // The window covers the phone screen once it has slid in.
      const box = await page.locator(win('e2e_win')).boundingBox();
      // The header is a direct child of the window, so y is 0 and not the height of the bar.
      expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 667 });
      await shot(page, 'runtime-window');

      await page.keyboard.press('Escape');
      await page.locator(win('e2e_win')).waitFor({ state: 'detached' });
      // The remaining window is the start window. evaluate reads the count once without retrying,
      // which is why the wait for the detached window comes first.
      await expect(page.evaluate(() => document.querySelectorAll('.rt-win').length)).resolves.toBe(1);
    }));

  it("the browser's back button is the back key", () =>
    withApp(async ({ page }) => {
      await page.tap('#open-win');
      await page.locator('#frame-ready').waitFor();
      await page.goBack();
      await page.locator(win('e2e_win')).waitFor({ state: 'detached' });
      // If going back had left the app's page instead of closing the window, the address would no
      // longer carry start=e2e_index.
      expect(new URL(page.url()).searchParams.get('start')).toBe('e2e_index');
    }));

  it('switches the frame group and keeps each frame', () =>
    withApp(async ({ page }) => {
      const a = page.locator('.rt-group-frame[data-name="tab_a"]');
      const b = page.locator('.rt-group-frame[data-name="tab_b"]');
      await a.locator('text=第一页').waitFor();
      // isVisible answers at once, so the wait for the first frame's text has to come before it.
      await expect(b.isVisible()).resolves.toBe(false);
      await page.tap('#switch-group');
      await b.locator('text=第二页').waitFor();
      await expect(a.isVisible()).resolves.toBe(false);
      await page.tap('#switch-group');
      await a.locator('text=第一页').waitFor();
    }));

  // Both inputs follow one path and must give the same texts and count; they differ in how press,
  // move and release are sent.
  it.each(['touch', 'mouse'] as const)(
    'pulls to refresh by %s with the two texts, and done() ends it',
    (input) =>
      withApp(async ({ page, context }) => {
        const frame = page.locator('.rt-group-frame[data-name="tab_a"] .rt-page');
        await frame.locator('text=第一页').waitFor();
        const box = (await frame.boundingBox())!;
        const x = Math.round(box.x + box.width / 2);
        const y0 = Math.round(box.y + 20);
        // Playwright's touchscreen can tap but not drag, so touch goes through a DevTools session.
        // A null session doubles as the sign for the mouse branch in the steps below.
        const cdp = input === 'touch' ? await context.newCDPSession(page) : null;
        // Leaving y out sends an empty list of points, which is what the protocol expects for
        // touchEnd.
        const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
          cdp!.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
        const moveTo = async (y: number) => {
          if (!cdp) return page.mouse.move(x, y, { steps: 6 });
          // The six steps are counted from y0, not from the finger's last place. A move to y0 + 50
          // passes +8, +17, +25, +33, +42 and +50; the later move to y0 + 220 begins at +37.
          for (let i = 1; i <= 6; i++) await touch('touchMove', Math.round(y0 + ((y - y0) * i) / 6));
        };
        if (cdp) await touch('touchStart', y0);
        else {
          await page.mouse.move(x, y0);
          await page.mouse.down();
        }
        // A pull of 50 pixels still shows the first text. The press is not released before the
        // next move, so both texts belong to one gesture.
        await moveTo(y0 + 50);
        const text = page.locator('.rt-group-frame[data-name="tab_a"] .rt-refresh-text');
        await expect(text.textContent()).resolves.toBe('下拉刷新...');
        await moveTo(y0 + 220);
        await expect(text.textContent()).resolves.toBe('松开刷新...');
        await shot(page, `runtime-pull-${input}`);
        // Letting go beyond the threshold starts the refresh; until here the pull has only changed
        // the text.
        if (cdp) await touch('touchEnd');
        else await page.mouse.up();
        await page.locator('#pulls', { hasText: '刷新次数：1' }).waitFor();
        // The count shows that the refresh was reported, the header's inline height that it ended.
        // While the element is missing the comparison is with undefined, so polling goes on.
        await page.waitForFunction(
          () =>
            document.querySelector<HTMLElement>('.rt-group-frame[data-name="tab_a"] .rt-refresh')?.style
              .height === '0px',
        );
      }),
  );

  it('a list shorter than the screen reaches its bottom by a drag upwards or the wheel', () =>
    withApp(async ({ page, context }) => {
      await page.tap('#switch-group');
      const frame = page.locator('.rt-group-frame[data-name="tab_b"] .rt-page');
      await frame.locator('text=第二页').waitFor();
      const [scrollHeight, clientHeight] = await frame.evaluate((el) => [el.scrollHeight, el.clientHeight]);
      // This is the precondition of the test: content no taller than its frame cannot scroll, so
      // the bottom has to be recognised from the gesture and not from a change of scroll position.
      expect(scrollHeight).toBeLessThanOrEqual(clientHeight);
      const box = (await frame.boundingBox())!;
      const x = Math.round(box.x + box.width / 2);
      // Starting 40 pixels above the lower edge leaves room for the drag, which ends 180 pixels
      // higher.
      const y0 = Math.round(box.y + box.height - 40);
      const cdp = await context.newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
      await touch('touchStart', y0);
      for (let i = 1; i <= 6; i++) await touch('touchMove', y0 - i * 30);
      await touch('touchEnd');
      const bottoms = frame.locator('#bottoms');
      // Waiting for 1 before using the wheel keeps the two inputs apart, so the 2 further down can
      // be credited to the wheel.
      await bottoms.filter({ hasText: '到底次数：1' }).waitFor();
      // Wheel events go to whatever lies under the mouse, and the touch drag did not move the
      // mouse, so it is placed over the frame first.
      await page.mouse.move(x, y0);
      await page.mouse.wheel(0, 120);
      await bottoms.filter({ hasText: '到底次数：2' }).waitFor();
    }));

  it('a swipe to the right reaches the frame it was made on', () =>
    withApp(async ({ page, context }) => {
      const tab = page.locator('.rt-group-frame[data-name="tab_a"]');
      await tab.locator('text=第一页').waitFor();
      const box = (await tab.boundingBox())!;
      const y = Math.round(box.y + 60);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 80, y }] });
      // The finger travels from x 80 to 300 at a constant y, which makes the gesture purely
      // horizontal.
      for (const x of [140, 200, 260, 300])
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await tab.locator('#swipes', { hasText: '滑动次数：1' }).waitFor();
      // Both frames have a #swipes counter, hence the frame in the selector. The first counter has
      // already reached 1, so the gesture has been handled when this 0 is read.
      await expect(page.locator('.rt-group-frame[data-name="tab_b"] #swipes').textContent()).resolves.toBe(
        '滑动次数：0',
      );
    }));

  it('closing the start window closes the app', () =>
    withApp(async ({ page }) => {
      await page.keyboard.press('Escape');
      await page.locator('.rt-closed', { hasText: '应用已关闭' }).waitFor();
      await expect(page.locator('.rt-win').count()).resolves.toBe(0);
    }));

  it('shows web addresses in a sandbox without the app origin', () =>
    withApp(async ({ page }) => {
      // The probe page is resolved against the app's own address, so whatever separates it from
      // the app must come from the sandbox and not from a different host.
      const url = new URL('probe.html', appURL()).href;
      await page.evaluate((u) => {
        const rt = (window as unknown as { __rt: { openWin(o: object): void } }).__rt;
        rt.openWin({ name: 'web', url: u, title: '网页' });
      }, url);
      const iframe = page.locator(`${win('web')} iframe.rt-webview`);
      await iframe.waitFor();
      // Without allow-same-origin among the tokens the browser gives the framed page an opaque
      // origin, and the three results below follow from that.
      await expect(iframe.getAttribute('sandbox')).resolves.toBe('allow-scripts allow-forms allow-popups');
      const frame = await (await iframe.elementHandle())!.contentFrame();
      await frame!.waitForLoadState();
      const reach = await frame!.evaluate(() => {
        const tryIt = (f: () => unknown) => {
          try {
            f();
            return 'open';
          } catch {
            return 'blocked';
          }
        };
        return {
          origin: self.origin,
          storage: tryIt(() => localStorage.length),
          parent: tryIt(() => window.parent.document.body),
        };
      });
      // An opaque origin is written as the string 'null', not the value null. Reading localStorage
      // or the parent's document throws there, which tryIt turns into 'blocked'.
      expect(reach).toEqual({ origin: 'null', storage: 'blocked', parent: 'blocked' });
    }));
});

describe('widgets', () => {
  it('shows a toast and the kit dialog with links and a check box', () =>
    withApp(async ({ page }) => {
      await page.tap('#toast');
      await page.locator('.rt-toast-is-success').waitFor();
      await expect(page.locator('.rt-toast').textContent()).resolves.toBe('保存成功');

      await page.tap('#dialog');
      const dialog = page.locator('.rt-dialog');
      await dialog.waitFor();
      await expect(dialog.locator('.rt-dialog-title').textContent()).resolves.toBe('亲爱的用户');
      await expect(dialog.locator('.rt-dialog-msg .rt-dialog-link').allTextContents()).resolves.toEqual([
        '《服务协议》',
        '《隐私协议》',
      ]);
      // No step here dismisses the toast; the test waits for it to go by itself so that the
      // picture shows the dialog alone.
      await page.locator('.rt-toast').waitFor({ state: 'detached', timeout: 5000 });
      await shot(page, 'runtime-kit-dialog');

      // A link opens its window over the dialog; closing it shows the dialog again.
      await dialog.locator('.rt-dialog-msg .rt-dialog-link', { hasText: '《服务协议》' }).tap();
      await page.locator(`${win('e2e_service')} .rt-navbar-title`, { hasText: '服务协议' }).waitFor();
      await settled(page);
      // Both the window and the dialog are in the page at this moment, so presence proves nothing.
      // The element at a point near the middle of the 375-pixel screen tells which of them is
      // painted on top.
      const onTop = await page.evaluate(
        () => document.elementFromPoint(187, 400)?.closest('.rt-win, .rt-dialog-layer')?.className,
      );
      expect(onTop).toContain('rt-win');
      await page.tap(`${win('e2e_service')} .rt-navbar-back`);
      await page.locator(win('e2e_service')).waitFor({ state: 'detached' });

      // A link inside the check box's label does not tick it.
      await dialog.locator('.rt-dialog-check .rt-dialog-link', { hasText: '隐私协议' }).tap();
      await page.locator(win('e2e_privacy')).waitFor();
      await page.keyboard.press('Escape');
      await page.locator(win('e2e_privacy')).waitFor({ state: 'detached' });
      // Reading the box also shows that the back key closed the window above and left the dialog
      // in place.
      await expect(dialog.locator('input[type=checkbox]').isChecked()).resolves.toBe(false);

      await dialog.locator('.rt-dialog-check input').tap();
      await dialog.locator('.rt-dialog-button', { hasText: '同意' }).tap();
      // The answer carries the button's index and the state of the box: button 1, ticked.
      await page.locator('#answer', { hasText: '按钮1，勾选是' }).waitFor();
      await expect(page.locator('.rt-dialog-layer').count()).resolves.toBe(0);
    }));

  it.each([
    ['android', 'md'],
    ['ios', 'ios'],
  ] as const)('on %s the alert has the %s look and answers by button index', (system, mode) =>
    withApp(
      async ({ page }) => {
        await page.tap('#confirm');
        const alert = page.locator('ion-alert.rt-alert');
        await alert.waitFor();
        await expect(alert.getAttribute('class')).resolves.toContain(`alert-${mode === 'md' ? 'md' : 'ios'}`);
        // A fixed pause lets the alert finish appearing before the picture is taken.
        await page.waitForTimeout(400);
        await shot(page, `runtime-alert-${system}`);
        await alert.locator('.alert-checkbox-button').tap();
        await alert.locator('button.alert-button', { hasText: '取消' }).tap();
        // Cancelling by its button still reports an index, 2, and keeps the tick. Dismissing the
        // same alert with the back key gives 0 instead, as the overlay table further down expects.
        await page.locator('#answer', { hasText: '确认2，勾选是' }).waitFor();
      },
      { system },
    ),
  );

  it('anchors the pop-up menu to its button; the back key dismisses it first', () =>
    withApp(async ({ page }) => {
      await page.tap('#menu');
      const menu = page.locator('.rt-menu');
      await menu.waitFor();
      const [btn, box] = await Promise.all([page.locator('#menu').boundingBox(), menu.boundingBox()]);
      // The menu's top edge may touch the button's lower edge but not overlap it; rounding keeps
      // fractions of a pixel from deciding.
      expect(Math.round(box!.y)).toBeGreaterThanOrEqual(Math.round(btn!.y + btn!.height));
      await shot(page, 'runtime-menu');
      await menu.locator('.rt-menu-item', { hasText: '删除' }).tap();
      await page.locator('#answer', { hasText: '菜单1' }).waitFor();

      await page.tap('#menu');
      await menu.waitFor();
      await page.keyboard.press('Escape');
      // A dismissed menu answers -1, which cannot be confused with the index of a chosen item such
      // as the 1 above.
      await page.locator('#answer', { hasText: '菜单-1' }).waitFor();
      await expect(page.locator('.rt-win[data-name="root"]').count()).resolves.toBe(1);
    }));

  it('answers the action sheet over destructive, buttons, then cancel', () =>
    withApp(async ({ page }) => {
      await page.tap('#sheet');
      const sheet = page.locator('ion-action-sheet.rt-sheet');
      await sheet.waitFor();
      await page.waitForTimeout(400);
      await shot(page, 'runtime-sheet');
      await sheet.locator('button', { hasText: '相册' }).tap();
      await page.locator('#answer', { hasText: '选项3' }).waitFor();
      await page.tap('#sheet');
      await sheet.waitFor();
      await sheet.locator('button', { hasText: '取消' }).tap();
      // Cancel is numbered after the ordinary buttons: 相册 answered 3, cancel answers 4.
      await page.locator('#answer', { hasText: '选项4' }).waitFor();
    }));

  // Two ways of going back times three overlays gives six tests. The last column is the answer on
  // dismissal: the sheet gives its cancel number, the alert and the dialog give 0 with the box
  // unticked.
  describe.each(['Escape', "the browser's back"])(
    '%s with an overlay open closes it and nothing else',
    (key) => {
      it.each([
        ['#sheet', 'ion-action-sheet', '选项4'],
        ['#confirm', 'ion-alert', '确认0，勾选否'],
        ['#dialog', '.rt-dialog', '按钮0，勾选否'],
      ])('%s', (button, overlay, answer) =>
        withApp(async ({ page }) => {
          await page.tap(button);
          await page.locator(overlay).first().waitFor();
          if (key === 'Escape') await page.keyboard.press('Escape');
          else await page.goBack();
          await page.locator('#answer', { hasText: answer }).waitFor();
          await page.locator(overlay).first().waitFor({ state: 'detached' });
          // count() does not wait, so the pause gives a second, unwanted close time to happen
          // before the windows are counted.
          await page.waitForTimeout(300);
          await expect(page.locator('.rt-win').count()).resolves.toBe(1);
          await expect(page.locator('ion-alert, ion-action-sheet, .rt-dialog').count()).resolves.toBe(0);
        }),
      );
    },
  );

  it('picks a date as yyyy-MM-dd', () =>
    withApp(async ({ page }) => {
      await page.tap('#date');
      const input = page.locator('ion-alert.rt-date input[type=date]');
      await input.waitFor();
      await expect(input.inputValue()).resolves.toBe('2026-03-10');
      // A date input takes its value as yyyy-MM-dd whatever format the locale displays, and the
      // answer returns it in the same form.
      await input.fill('2026-02-23');
      await page.locator('ion-alert.rt-date button', { hasText: '确定' }).tap();
      await page.locator('#answer', { hasText: '日期2026-02-23' }).waitFor();
    }));

  it('a modal progress indicator blocks taps until it is hidden', () =>
    withApp(async ({ page }) => {
      await page.tap('#progress');
      const loading = page.locator('.rt-progress');
      await loading.waitFor();
      await page.waitForTimeout(300);
      // The test looks up what lies at the centre of the #toast button instead of tapping it,
      // because Playwright's tap would wait until the button could receive it.
      const hit = await page.evaluate(() => {
        const r = document.querySelector('#toast')!.getBoundingClientRect();
        return (
          document
            .elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
            ?.closest('.rt-progress-blocker') !== null
        );
      });
      expect(hit).toBe(true);
      await loading.waitFor({ state: 'detached', timeout: 5000 });
    }));

  it('browses photos; a long press offers "保存", and the back key closes pop-up then browser', () =>
    withApp(async ({ page }) => {
      // The wait is set up before anything can start a download and is awaited after the tap on
      // save, so the event cannot be missed.
      const download = page.waitForEvent('download');
      await page.evaluate(() => {
        // The pictures are drawn in the page and passed as data URLs, so the viewer needs no image
        // files from a server.
        const pic = (colour: string) => {
          const c = document.createElement('canvas');
          c.width = 300;
          c.height = 200;
          const g = c.getContext('2d')!;
          g.fillStyle = colour;
          g.fillRect(0, 0, 300, 200);
          return c.toDataURL('image/png');
        };
        const rt = (window as unknown as { __rt: { services: { photos: { open(o: object): void } } } }).__rt;
        rt.services.photos.open({ images: [pic('#c33'), pic('#3a3'), pic('#33c')], activeIndex: 1 });
      });
      const pswp = page.locator('.pswp.rt-photos');
      await pswp.waitFor();
      // activeIndex counts from 0 and the counter from 1, so index 1 of three pictures reads 2 /
      // 3.
      await expect(pswp.locator('.pswp__counter').textContent()).resolves.toMatch(/2\s*\/\s*3/);
      const box = (await pswp.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(800);
      await page.mouse.up();
      const save = page.locator('.rt-photo-pop button', { hasText: '保存' });
      await save.waitFor();
      await shot(page, 'runtime-photos');
      await page.keyboard.press('Escape');
      await save.waitFor({ state: 'detached' });
      await expect(pswp.isVisible()).resolves.toBe(true);

      // The pop-up was dismissed, so the long press is repeated. The mouse has not moved since the
      // first press and still rests on the picture.
      await page.mouse.down();
      await page.waitForTimeout(800);
      await page.mouse.up();
      await save.tap();
      expect((await download).suggestedFilename()).toBe('image.png');
      await page.locator('.rt-toast').filter({ hasText: '保存成功' }).waitFor();

      await page.keyboard.press('Escape');
      await pswp.waitFor({ state: 'detached' });
      await expect(page.locator('.rt-win[data-name="root"]').count()).resolves.toBe(1);
    }));
});
