/*
 * Lets the user pick photos and videos through a file input and hands back small descriptions
 * whose paths can later be exchanged for the file. The selection goes from pick to take, which
 * orders, filters and cuts it, then stores the surviving files in a map that read looks up. A path
 * therefore only works on the instance that issued it.
 */
import type { MediaPickOptions, MediaPickerService, PickedMedia } from '../../types';

const ACCEPT: Record<MediaPickOptions['kind'], string> = {
  image: 'image/*',
  video: 'video/*',
  all: 'image/*,video/*',
};

/** Seconds of a video, or null when the browser cannot tell. */
function videoSeconds(doc: Document, file: Blob): Promise<number | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const v = doc.createElement('video');
    // The timeout still fires after a load or an error, so the first outcome wins and the rest do
    // nothing.
    let done = false;
    const end = (s: number | null) => {
      if (done) return;
      done = true;
      URL.revokeObjectURL(url);
      v.removeAttribute('src');
      resolve(s);
    };
    v.preload = 'metadata';
    // A duration of NaN or Infinity counts as unknown.
    v.onloadedmetadata = () => end(Number.isFinite(v.duration) ? v.duration : null);
    v.onerror = () => end(null);
    window.setTimeout(() => end(null), 3000);
    v.src = url;
  });
}

/**
 * The photo and video picker as the browser's multiple file chooser: picked files get paths of
 * their own (the file's name is the last segment), newest first, at most `max` of them; videos
 * longer than the limit are left out.
 */
export class BrowserMedia implements MediaPickerService {
  private readonly files = new Map<string, Blob>();
  private count = 0;

  constructor(
    private readonly area: HTMLElement,
    private readonly toast: (msg: string) => void,
  ) {}

  pick(o: MediaPickOptions): Promise<PickedMedia[] | null> {
    const doc = this.area.ownerDocument;
    const input = doc.createElement('input');
    input.type = 'file';
    input.multiple = o.max > 1;
    input.accept = ACCEPT[o.kind];
    input.hidden = true;
    this.area.appendChild(input);
    return new Promise((resolve) => {
      const done = (items: PickedMedia[] | null) => {
        input.remove();
        resolve(items);
      };
      // Cancelling and an empty selection give null; a selection whose videos were all too long
      // gives an empty array instead.
      input.addEventListener('cancel', () => done(null));
      input.addEventListener('change', () => {
        const chosen = [...(input.files ?? [])];
        if (chosen.length === 0) done(null);
        else void this.take(chosen, o).then(done);
      });
      input.click();
    });
  }

  read(path: string): Promise<Blob | null> {
    return Promise.resolve(this.files.get(path) ?? null);
  }

  private async take(chosen: File[], o: MediaPickOptions): Promise<PickedMedia[]> {
    const doc = this.area.ownerDocument;
    let files = chosen;
    if (o.newestFirst) files = [...files].sort((a, b) => b.lastModified - a.lastModified);
    // Runs before the cut to max, so a dropped video takes no place from a later file. An unknown
    // length counts as 0: with a limit of 15, a video of 15.4 seconds goes, while 15 or unknown
    // stays.
    if (o.videoMaxSeconds !== undefined) {
      const limit = o.videoMaxSeconds;
      const keep = await Promise.all(
        files.map(async (f) => !f.type.startsWith('video/') || ((await videoSeconds(doc, f)) ?? 0) <= limit),
      );
      if (keep.includes(false)) this.toast(`已略过超过${limit}秒的视频`);
      files = files.filter((_, i) => keep[i]);
    }
    if (files.length > o.max) {
      if (o.maxNotice) this.toast(o.maxNotice);
      files = files.slice(0, o.max);
    }
    return files.map((f) => {
      const path = `picked://${++this.count}/${f.name}`;
      this.files.set(path, f);
      const item: PickedMedia = { size: f.size, mime: f.type };
      if (f.type.startsWith('video/')) item.videoPath = path;
      else item.path = path;
      return item;
    });
  }
}
