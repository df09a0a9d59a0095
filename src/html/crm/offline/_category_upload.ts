// The attachments of one owner in five categories: each category's list and its two-step
// uploads (the handler first, then the registration under owner kind 7). Photos and videos come
// from the runtime's picker as file parts; completion reports from the file chooser as Base64.
// One progress flag serves the whole screen, so the end of any upload stops every bar.
import type { DeviceFacts, PageContext, PickedMedia } from '../../../runtime/types';
import { text, type Base } from '../../../script';
import { ATTACH_TYPE, AttachmentList, type UploadInstallRequest } from '../../../kit/attachments';
import {
  BUSY_AGAIN,
  ENCODE_LIMIT,
  READ_FAILED_TEXT,
  SimulatedProgress,
  TOO_LARGE_TO_ENCODE_TEXT,
  UPLOAD4_LIMIT,
  UPLOAD4_LIMIT_TEXT,
  UPLOAD_FAILED_TEXT,
  UploadControl,
  refusalText,
  sendToHandler,
  type ProgressRun,
  type StoredUpload,
  type UploadAction,
} from '../../../kit/upload';
import { succeeded } from '../../../kit/reply';
import type { WorkOrderAttachmentCategory } from './_records';

export const CATEGORIES: readonly { no: WorkOrderAttachmentCategory; label: string }[] = [
  { no: 1, label: '终端客户大门口照片' },
  { no: 2, label: '科室布局图' },
  { no: 3, label: '科室设备铭牌图' },
  { no: 4, label: '完工各类报告' },
  { no: 5, label: '其他附件' },
];

/** The category whose file comes from the file chooser, one of any kind. */
export const REPORTS: WorkOrderAttachmentCategory = 4;

export const PICK_MAX = 9;
export const PICK_MAX_NOTICE = '最多只能选择选9个图片或者视频';
export const VIDEO_MAX_SECONDS = 120;
export const NO_ALBUM_RIGHT = '缺少权限，无法打开相册！';
/** A category's control goes back to its button this long after a success or a failed transport. */
export const IDLE_AFTER_MS = 750;

/** The album rights by system: iOS its photo library; Android from 13 on the three media reads, before it storage. */
export function albumRights(d: Pick<DeviceFacts, 'systemType' | 'systemVersion'>): string[] {
  if (d.systemType === 'ios') return ['photos'];
  return parseFloat(d.systemVersion) >= 13 ? ['image-r', 'video-r', 'audio-r'] : ['storage'];
}

/** A picked item counts as too large only when its size is given. */
export function tooLarge(item: PickedMedia): boolean {
  const s = item.size;
  if (s === undefined || s === null || s === '') return false;
  return Number(s) > UPLOAD4_LIMIT;
}

export const tooLargeText = (picked: number, large: number): string =>
  `您选择的${picked}张图片或视频中，有${large}个超出了大小限制！最大仅支持500M！`;

/** The text after the path's last "/". */
export const pathName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

export class CategoryUpload {
  readonly control = new UploadControl(BUSY_AGAIN);
  readonly list: AttachmentList;
  /** The picker or its permissions are being asked. */
  private picking = false;

  constructor(
    private readonly page: PageContext,
    private readonly base: Base,
    private readonly progress: SimulatedProgress,
    readonly owner: number,
    readonly no: WorkOrderAttachmentCategory,
    private readonly draw: () => void,
  ) {
    const listOwner = { RId: owner, type: ATTACH_TYPE.WORK_ORDER, typeSecondary: no, isEdit: 1 };
    this.list = new AttachmentList(page, base, listOwner, draw, { typedToasts: true, headers: base.headers });
  }

  get idle(): boolean {
    return this.control.state === 'idle';
  }

  /** Photos and videos: the album rights, the picker, the size check over the whole pick, then every item at once. */
  pickMedia = async (): Promise<void> => {
    const { page, base } = this;
    if (!this.idle || this.picking) return;
    this.picking = true;
    try {
      const rights = albumRights(page.services.device());
      const answer = await page.services.system.requestPermissions(rights).catch(() => []);
      if (page.closed) return;
      if (answer.length < rights.length || !answer.every((a) => a.granted)) {
        base._toast(NO_ALBUM_RIGHT);
        return;
      }
      const items = await page.services.media
        .pick({
          kind: 'all',
          max: PICK_MAX,
          maxNotice: PICK_MAX_NOTICE,
          newestFirst: true,
          videoMaxSeconds: VIDEO_MAX_SECONDS,
          confirmText: '确定',
        })
        .catch(() => null);
      if (!items || page.closed) return;
      const large = items.filter(tooLarge).length;
      if (large > 0) {
        base._toast(tooLargeText(items.length, large));
        return;
      }
      for (const item of items) {
        const path = text(item.path) || text(item.videoPath);
        if (path) this.uploadPicked(path);
      }
    } finally {
      this.picking = false;
    }
  };

  /** A completion report from the file chooser: refused before it is read when too large. */
  pickReport = (file: File | null): void => {
    const { base } = this;
    if (!file || !this.idle) return;
    if (file.size > UPLOAD4_LIMIT) return base.ShowDefault(UPLOAD4_LIMIT_TEXT, 'fail');
    // Read whole into a Base64 text, a larger file would not fit.
    if (file.size > ENCODE_LIMIT) return base.ShowDefault(TOO_LARGE_TO_ENCODE_TEXT, 'fail');
    this.send(file, 'UploadFile4');
  };

  private uploadPicked(path: string): void {
    const run = this.begin();
    void this.page.services.media.read(path).then(
      (blob) => this.pickedRead(blob, path, run),
      () => this.pickedRead(null, path, run),
    );
  }

  private pickedRead(blob: Blob | null, path: string, run: ProgressRun): void {
    if (this.page.closed) return;
    if (!blob) return this.failAndIdle(READ_FAILED_TEXT, run);
    const file = new File([blob], pathName(path), { type: blob.type });
    this.toHandler(file, 'UploadFile3', run);
  }

  private send(file: File, action: UploadAction): void {
    this.toHandler(file, action, this.begin());
  }

  private begin(): ProgressRun {
    this.control.busy();
    return this.progress.start((p) => {
      this.control.percent = p;
      this.draw();
    });
  }

  private toHandler(file: File, action: UploadAction, run: ProgressRun): void {
    sendToHandler(this.page, this.base, file, action, this.base.headers, {
      stored: (s) => this.register(s, run),
      // The report's refusal gives no reason; a picked item's does.
      refused: (reply) =>
        this.fail((action === 'UploadFile3' && refusalText(reply)) || UPLOAD_FAILED_TEXT, run),
      failed: (why) => this.failAndIdle(why === 'read' ? READ_FAILED_TEXT : UPLOAD_FAILED_TEXT, run),
    });
  }

  private async register(stored: StoredUpload, run: ProgressRun): Promise<void> {
    const { base, page } = this;
    const values: UploadInstallRequest = {
      AAName: stored.name,
      AUrl: stored.path,
      RId: this.owner,
      ATypeSecondary: this.no,
      AType: ATTACH_TYPE.WORK_ORDER,
    };
    const r = await base.request('UploadInstallFile', values, {
      headers: base.headers,
      onFailure: () => this.failAndIdle(UPLOAD_FAILED_TEXT, run),
    });
    if (r.kind === 'ok') {
      this.progress.stop(run);
      this.control.succeed();
      this.draw();
      page.setTimeout(() => {
        this.toIdle();
        void this.list.load();
      }, IDLE_AFTER_MS);
    } else if (r.kind !== 'failed') {
      succeeded(page, base, r, { login: 1000 });
      this.stopFailed(run);
    }
  }

  /** A refusal: the category stays failed, without its button, until the screen opens again. */
  private fail(message: string, run: ProgressRun): void {
    this.base._toast(message);
    this.stopFailed(run);
  }

  private stopFailed(run: ProgressRun): void {
    this.progress.stop(run);
    this.control.fail();
    this.draw();
  }

  /** No reply, or no file to read: failed, and the button back a little later. */
  private failAndIdle(message: string, run: ProgressRun): void {
    this.fail(message, run);
    this.page.setTimeout(() => this.toIdle(), IDLE_AFTER_MS);
  }

  private toIdle(): void {
    this.control.reset();
    this.draw();
  }
}
