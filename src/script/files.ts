// Files: downloads into the download manager, opening them in the document reader, handing
// server documents to the system browser, and the pages' hidden file fields.
import { plainFileName } from '../runtime/services/file_names';
import type { PageContext, PermissionResult } from '../runtime/types';
import { type DeploymentConfig, config, withSessionParams } from './config';
import { storageOps } from './storage';
import { text } from './values';

/** Folder of the app's file area that `OpenDownFile` saves into. */
export const DOWNLOAD_FOLDER = 'downloadManager';
export const MANAGER_VIEW_TITLE = '下载管理';
/** Rights asked before a download, in this order (the answer comes in the same order). */
export const STORAGE_RIGHTS = ['storage', 'storage-r', 'storage-w', 'image-r', 'video-r', 'audio-r'] as const;
export const NO_WRITE_RIGHT = '未能授权写入权限';
export const NO_FILE_TYPE = '文件类型不存在!';
export const BAD_FILE_ADDRESS = '文件地址无效';

/** The save name's extension: the path's last four characters, with a "." put before them when they hold none. */
export function saveExtension(path: unknown): string {
  const tail = String(path ?? '').slice(-4);
  return tail.includes('.') ? tail : '.' + tail;
}

/** Title followed by the path's extension, as a plain file name. */
export function saveName(title: unknown, path: unknown): string {
  return plainFileName(String(title ?? '') + saveExtension(path));
}

/** `storage` granted, or all five finer rights granted; an empty answer grants nothing. */
export function rightsGranted(answer: readonly PermissionResult[] | null | undefined): boolean {
  if (!answer || answer.length === 0) return false;
  if (answer[0]?.granted === true) return true;
  return [1, 2, 3, 4, 5].every((i) => answer[i]?.granted === true);
}

/** `linkUrl` followed directly by the path, or null when that address leaves the web host. */
export function webHostSource(path: unknown, cfg: DeploymentConfig = config): string | null {
  if (path === undefined || path === null) return null;
  const address = cfg.linkUrl + String(path);
  try {
    return new URL(address).origin === new URL(cfg.linkUrl).origin ? address : null;
  } catch {
    return null;
  }
}

/** The document address with the session appended: only for the deployment's own hosts, URL-encoded. */
export function browserAddress(
  address: unknown,
  token: unknown,
  uid: unknown,
  cfg: DeploymentConfig = config,
): string {
  return withSessionParams(text(address), { requestType: 'mobile', token: text(token), uid: text(uid) }, cfg);
}

function errorJson(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ name: e.name, message: e.message });
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}

export interface FileOps {
  /** Asks the storage rights, queues `linkUrl` + path saved as title + extension, opens the manager view. */
  OpenDownFile(title: unknown, path: unknown, icon?: unknown): void;
  /** Queues `linkUrl` + path without a save name and opens the manager view. */
  OpenFile(path: unknown): void;
  /** The download manager's view; a picked download opens in the document reader. */
  openManagerView(): void;
  openDocDetail(path: unknown): void;
  judgeFileOpenView(path: unknown): void;
  /** Hands a server document to the system browser with the session appended. */
  OpenFileByBrowser(address: unknown): void;
  /** Taps the page's hidden file field, so the file chooser opens. */
  checkInputTypeFilePermission(id: string): void;
}

export interface FileDeps {
  _toast(text: string): void;
  /** The page's operation of that name (a page may replace one with its own). */
  operation(name: string): ((...args: unknown[]) => unknown) | undefined;
}

export function fileOps(page: PageContext, deps: FileDeps): FileOps {
  const { downloads, system, ui } = page.services;
  const store = storageOps(page.services.storage);
  const alert = (msg: string) => void ui.dialog({ msg, buttons: ['确定'], style: 'system' });
  const run = (name: string, ...args: unknown[]) => deps.operation(name)?.(...args);

  return {
    OpenDownFile(title, path, icon) {
      const url = webHostSource(path);
      if (!url) {
        deps._toast(BAD_FILE_ADDRESS);
        return;
      }
      void system.requestPermissions([...STORAGE_RIGHTS]).then(
        (answer) => {
          if (!rightsGranted(answer)) {
            deps._toast(NO_WRITE_RIGHT);
            return;
          }
          downloads
            .enqueue({
              url,
              save: { folder: DOWNLOAD_FOLDER, name: saveName(title, path) },
              title: String(title ?? ''),
              iconPath: String(icon ?? ''),
              allowResume: true,
              cache: true,
              networkTypes: 'all',
            })
            // A refused download shows nothing and opens no view.
            .then(
              () => run('openManagerView'),
              () => undefined,
            );
        },
        () => deps._toast(NO_WRITE_RIGHT),
      );
    },

    OpenFile(path) {
      const url = webHostSource(path);
      if (!url) {
        deps._toast(BAD_FILE_ADDRESS);
        return;
      }
      downloads.enqueue({ url, allowResume: true, cache: true, networkTypes: 'all' }).then(
        () => run('openManagerView'),
        (err: unknown) => alert(errorJson(err)),
      );
    },

    openManagerView() {
      downloads.openManagerView(
        { title: MANAGER_VIEW_TITLE },
        (pick) => {
          if (!(Number(pick?.id) > 0)) return;
          run('openDocDetail', pick.savePath);
        },
        (err) => alert(errorJson(err)),
      );
    },

    openDocDetail(path) {
      run('judgeFileOpenView', path);
    },

    judgeFileOpenView(path) {
      if (path === undefined || path === null || path === '') {
        ui.toast({ msg: NO_FILE_TYPE, duration: 3000, location: 'bottom' });
        return;
      }
      ui.hideProgress();
      downloads.openDocument(String(path), { autorotation: false }).catch((err: unknown) => {
        console.error('document reader:', errorJson(err));
      });
    },

    OpenFileByBrowser(address) {
      system.openBrowser(browserAddress(address, store._GetStorage('token'), store._GetStorage('uid')));
    },

    checkInputTypeFilePermission(id) {
      const field = [...page.root.querySelectorAll<HTMLElement>('[id]')].find((el) => el.id === id);
      field?.click();
    },
  };
}
