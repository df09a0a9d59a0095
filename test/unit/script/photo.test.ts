/*
 * Checks the full-screen picture viewer and saving to the album. OpenImgList collects the src of
 * the page's images in order and opens the viewer at the tapped one, while savePictureToAlbum
 * reports by toast and result.
 */
import { describe, expect, it } from 'vitest';
import { probe } from './_probe';

const five = ['a', 'b', 'c', 'd', 'e'].map((n) => `<img src="/pic/${n}.png">`).join('');

describe('OpenImgList', () => {
  // The start index is found by address and the last match wins: in x, y, x a tap on the first x
  // opens index 2.
  it.each([
    [
      'the tapped third of five',
      five,
      2,
      2,
      ['/pic/a.png', '/pic/b.png', '/pic/c.png', '/pic/d.png', '/pic/e.png'],
    ],
    [
      'either copy of a picture shown twice opens at the second',
      '<img src="x.png"><i></i><img src="y.png"><img src="x.png">',
      0,
      2,
      ['x.png', 'y.png', 'x.png'],
    ],
    [
      'addresses as written, icons too',
      '<img src="icon/arrow.png"><img src="http://h/p.jpg?x=1">',
      1,
      1,
      ['icon/arrow.png', 'http://h/p.jpg?x=1'],
    ],
  ])('%s', async (_n, markup, tapped, index, images) => {
    const { app, base } = await probe({ markup });
    base.OpenImgList(app.$$('img', 'root')[tapped]);
    expect(app.photos.opened).toEqual([{ images, activeIndex: index }]);
  });

  it('a picture that is not on the page opens at the start', async () => {
    const { app, base } = await probe({ markup: five });
    // Never attached to the page, so its address is in no list; the index falls back to 0 instead
    // of -1.
    const stray = document.createElement('img');
    stray.setAttribute('src', '/elsewhere.png');
    base.OpenImgList(stray);
    expect(app.photos.opened[0].activeIndex).toBe(0);
  });

  it('saving says whether it worked', async () => {
    const { app, base } = await probe();
    expect(await base.savePictureToAlbum('/pic/d.png')).toBe(true);
    app.photos.saveResult = false;
    expect(await base.savePictureToAlbum('/pic/e.png')).toBe(false);
    app.photos.saveToAlbum = () => Promise.reject(new Error('no right'));
    await base.savePictureToAlbum('/pic/e.png');
    expect(app.photos.saved).toEqual(['/pic/d.png', '/pic/e.png']);
    expect(app.toasts()).toEqual(['保存成功', '保存失败', '保存失败']);
  });
});
