// Photo browsing over the pictures of the current page.
import type { PageContext } from '../runtime/types';

export interface PhotoOps {
  OpenImgList(picture: Element | null | undefined): void;
  /** Saves a picture to the album and says how it went ("保存" of the photo browser). */
  savePictureToAlbum(url: string): Promise<boolean>;
}

/** Every picture's `src` as written in the markup, in page order. */
export function pictureSources(root: ParentNode): string[] {
  return [...root.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
}

/** The last position whose address equals the tapped picture's; 0 when none does. */
export function startIndex(sources: string[], tapped: string | null): number {
  if (tapped === null) return 0;
  const i = sources.lastIndexOf(tapped);
  return i < 0 ? 0 : i;
}

export function photoOps(page: PageContext, toast: (text: string) => void): PhotoOps {
  return {
    OpenImgList(picture) {
      const images = pictureSources(page.root);
      const tapped = picture?.getAttribute('src') ?? null;
      page.services.photos.open({ images, activeIndex: startIndex(images, tapped) });
    },
    async savePictureToAlbum(url) {
      let ok = false;
      try {
        ok = (await page.services.photos.saveToAlbum(url)) === true;
      } catch {
        ok = false;
      }
      toast(ok ? '保存成功' : '保存失败');
      return ok;
    },
  };
}
