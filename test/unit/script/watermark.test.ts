/*
 * Checks the watermark from its arithmetic up to the drawn marks. The first groups call the layout
 * and text functions directly with fixed sizes and a fixed date. The last group starts a page in
 * the test host and moves its clock by hand, because the marks appear 1000 ms after loading. The
 * stored user record decides whether there is something to draw, and the look passed in decides
 * the grid.
 */
import { describe, expect, it } from 'vitest';
import {
  PAGE_WATERMARK,
  START_PAGE_WATERMARK,
  type WatermarkLook,
  watermarkLayout,
  watermarkText,
} from '../../../src/script';
import { probe } from './_probe';

/**
 * Lists n positions from start: range(40, 113, 6) runs 40, 153, 266 and so on up to 605.
 */
const range = (start: number, step: number, n: number) =>
  Array.from({ length: n }, (_, i) => start + step * i);

describe('watermark grid', () => {
  it.each([
    ['every page', 375, 667, PAGE_WATERMARK, [0, 137, 274], range(0, 101, 7)],
    ['every page', 360, 640, PAGE_WATERMARK, [0, 130, 260], range(0, 116, 6)],
    ['every page', 768, 1024, PAGE_WATERMARK, range(0, 110, 5), range(0, 100, 10)],
    ['start page', 375, 667, START_PAGE_WATERMARK, [40, 190], range(40, 113, 6)],
    ['start page', 360, 640, START_PAGE_WATERMARK, [40, 190], range(40, 108, 6)],
    ['start page', 768, 1024, START_PAGE_WATERMARK, [40, 190], range(40, 102, 10)],
  ] as [string, number, number, WatermarkLook, number[], number[]][])(
    '%s on %i × %i',
    (_n, W, H, look, lefts, tops) => {
      // At 375 px, three marks 100 px wide leave 75 px for two gaps. The step is the whole number
      // 137, so the last mark starts at 274 and ends at 374, inside the window.
      const g = watermarkLayout(look, W, H);
      expect(g.lefts).toEqual(lefts);
      expect(g.tops).toEqual(tops);
    },
  );

  it.each([
    ['one column fits', 150, 667, [0], range(0, 101, 7)],
    ['one row fits', 375, 120, [0, 137, 274], [0]],
    ['narrower than one mark', 90, 667, [], range(0, 101, 7)],
  ])('%s (%i × %i): a single column or row sits at the start, with no gap', (_n, W, H, lefts, tops) => {
    const g = watermarkLayout(PAGE_WATERMARK, W, H);
    expect(g.lefts).toEqual(lefts);
    expect(g.tops).toEqual(tops);
    // One column has no gap to share the spare width between. A division by zero there would not
    // show in the positions, so the gaps are checked for being finite.
    for (const v of [g.xSpace, g.ySpace]) expect(Number.isFinite(v)).toBe(true);
  });
});

describe('watermark text', () => {
  const now = new Date(2024, 0, 3, 9, 5, 3);
  it.each([
    [{ UName: '张三', MobilePhone: '13812345678', Mobile: '010-1111' }, '张三/5678'],
    [{ UName: '张三', MobilePhone: '123', Mobile: '' }, '张三/123'],
    [{ UName: '张三', MobilePhone: '', Mobile: '010-62345678' }, '张三/5678'],
    [{ UName: '张三', MobilePhone: null, Mobile: null }, '张三/'],
  ])('%j → %s', (user, title) => {
    // MobilePhone wins over Mobile when it is filled, and its last four characters are shown. A
    // shorter number appears whole, and the slash stays even without a number.
    expect(watermarkText(user, now)).toEqual({ title, time: '2024-01-03 09:05:03' });
  });

  it.each([[null], [''], [{}]])('no mark without a user record (%j)', (user) => {
    expect(watermarkText(user, now)).toBeNull();
  });
});

describe('drawing the watermark', () => {
  const Myinfo = { UId: 7, UName: '<b>李四</b>', MobilePhone: '13800001234' };

  it('every page that takes the base gets its marks 1000 ms later, with the moment it loaded', async () => {
    const { app } = await probe({ storage: { Myinfo } });
    expect(app.$$('.mask_div', 'root')).toHaveLength(0);
    await app.advance(999);
    expect(app.$$('.mask_div', 'root')).toHaveLength(0);
    await app.advance(1);
    const marks = app.$$('.mask_div', 'root');
    expect(marks).toHaveLength(21);
    expect(marks[0].dataset).toMatchObject({ title: '<b>李四</b>/1234', time: '2026-03-10 09:00:00' });
    expect(marks[0].querySelector('b')).toBeNull();
    // Marks are laid row by row: with three columns, index 4 is the second mark of the second row,
    // hence left 137 and top 101.
    expect(marks[4].style).toMatchObject({
      left: '137px',
      top: '101px',
      width: '100px',
      height: '60px',
      opacity: '0.3',
    });
    expect(marks[4].style.transform).toBe('rotate(-45deg)');
    // The marks never take a tap and never change.
    expect(app.$('.wm-layer', 'root').getAttribute('aria-hidden')).toBe('true');
    await app.advance(60_000);
    expect(app.$$('.mask_div', 'root')[0].dataset.time).toBe('2026-03-10 09:00:00');
  });

  it('draws nothing without a user record, or when the page asks for none', async () => {
    const none = await probe();
    await none.app.advance(2000);
    expect(none.app.$$('.mask_div', 'root')).toHaveLength(0);
    const off = await probe({ storage: { Myinfo }, base: { watermark: false } });
    await off.app.advance(2000);
    expect(off.app.$$('.mask_div', 'root')).toHaveLength(0);
  });

  it('the start page draws its own form through loadWaterFun', async () => {
    const { app, base } = await probe({ storage: { Myinfo }, base: { watermark: false } });
    base.loadWaterFun(START_PAGE_WATERMARK);
    await app.advance(1000);
    const marks = app.$$('.mask_div', 'root');
    // Two columns by six rows. The base's own watermark is switched off above so that its 21 marks
    // do not mix into this count.
    expect(marks).toHaveLength(12);
    expect(marks[0].style).toMatchObject({ left: '40px', top: '40px' });
  });
});
