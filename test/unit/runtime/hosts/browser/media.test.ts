// The browser host's photo and video picker on happy-dom: the multiple file chooser it opens, the
// picked files newest first and at most as many as allowed, their paths, and a cancelled chooser.
import { describe, expect, it, vi } from 'vitest';
import { BrowserMedia } from '../../../../../src/runtime/hosts/browser/media';
import type { MediaPickOptions } from '../../../../../src/runtime/types';

/**
 * max is one less than the three files chosen below, so that test exercises both the cut and the
 * notice.
 */
const OPTIONS: MediaPickOptions = { kind: 'all', max: 2, maxNotice: '最多只能选择2个', newestFirst: true };

function picker() {
  const area = document.createElement('div');
  document.body.appendChild(area);
  const toast = vi.fn();
  return { area, toast, media: new BrowserMedia(area, toast) };
}

/**
 * The content is the file's own name. That makes the size predictable ('new.jpg' is 7 bytes) and
 * lets the text read back tell which file it was.
 */
const photo = (name: string, lastModified: number) =>
  new File([name], name, { type: 'image/jpeg', lastModified });

/** The user's answer in the chooser the picker opened. */
function choose(area: HTMLElement, files: File[] | null): void {
  const input = area.querySelector('input[type=file]') as HTMLInputElement;
  if (!files) {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  // files has no setter that takes a plain array, so an own property is laid over it. It has to be
  // there before the change event, when the picker reads it.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('photo and video picker', () => {
  it('opens a multiple chooser of pictures and videos; hands back the newest, as many as allowed', async () => {
    const { area, toast, media } = picker();
    const clicks = vi.fn();
    // Listening in the capture phase, and before pick is called, counts the click the picker
    // itself makes on its input.
    area.addEventListener('click', clicks, true);
    // Not awaited yet: the promise settles only after choose has answered.
    const pick = media.pick(OPTIONS);
    const input = area.querySelector('input[type=file]') as HTMLInputElement;
    expect([input.multiple, input.accept, clicks.mock.calls.length]).toEqual([true, 'image/*,video/*', 1]);
    // The times 1, 3 and 2 put new.jpg first and mid.jpg second; old.jpg falls outside the limit
    // of 2.
    choose(area, [photo('old.jpg', 1), photo('new.jpg', 3), photo('mid.jpg', 2)]);
    const items = await pick;
    expect(items?.map((i) => [i.path?.split('/').pop(), i.size, i.mime])).toEqual([
      ['new.jpg', 7, 'image/jpeg'],
      ['mid.jpg', 7, 'image/jpeg'],
    ]);
    expect(toast).toHaveBeenCalledWith('最多只能选择2个');
    expect(area.querySelector('input')).toBeNull();
    // The path in an item is the key for read, and a path that was never given out reads as null.
    expect(await (await media.read(items![0].path!))?.text()).toBe('new.jpg');
    expect(await media.read('picked://9/none.jpg')).toBeNull();
  });

  it('a cancelled chooser answers null', async () => {
    const { area, media } = picker();
    const pick = media.pick(OPTIONS);
    choose(area, null);
    expect(await pick).toBeNull();
  });
});
