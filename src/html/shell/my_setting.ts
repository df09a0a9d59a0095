// Settings: the cache and its clearing, the version with the in-app update (Android), the usage
// notes, the agreements, the account cancellation and the logout.
import { html, nothing, render } from 'lit-html';
import type { PageContext, UpdateCheckResult } from '../../runtime/types';
import { isWebAddress, linkUrl, useBase } from '../../script';
import './_profile.css';

const PUBLIC_WIN = 'html/publicWin_win';
/** Where the update module asks whether a newer version is published. */
export const UPDATE_CHECK_ADDRESS = linkUrl + '/app/update/check';
/**
 * Covers both a rejected update check and one that resolves with nothing.
 */
export const NO_NETWORK = '网络不给力...请稍后再试！';
export const FILING_NUMBER = '京ICP备20260310号-1';
export const FILING_SITE = 'https://beian.miit.gov.cn/';

/** Bytes as megabytes cut (not rounded) to two decimals, a non-breaking space and "MB". */
export function cacheSizeText(bytes: number): string {
  // NaN, infinite, zero and negative sizes all count as 0, which gives "0" before the unit.
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
  // Multiplying by 100 before the cut keeps two decimals: 2000000 bytes give 190.73, cut to 190,
  // shown as 1.9. Trailing zeros are not padded.
  return `${Math.floor((n * 100) / 1048576) / 100}\u00a0MB`;
}

type Result = NonNullable<UpdateCheckResult['result']>;

export function ready(page: PageContext): void {
  const base = useBase(page);
  const { ui, cache, appUpdate } = page.services;
  const facts = page.services.device();
  const ios = facts.systemType === 'ios';
  let size = '0.0MB';
  // Holds the installed version until a check finds a newer one, when `getUpdate` puts 可更新 here.
  let badge = facts.appVersion;
  // Percent of the package download while it runs, null otherwise.
  let progress: number | null = null;
  // Spans the whole update: check, question and download. A branch that ends the update while the
  // page is open has to reset it, or the version row would ignore further taps.
  let updating = false;

  const row = (text: string, tap: () => void, value: unknown = nothing, cls = '') =>
    html`<li class="list-item list-link ${cls}" @click=${tap}>
      <span class="list-item-title">${text}</span>${value}
    </li>`;

  // Redraws everything from `size`, `badge` and `progress`. The mask over the page exists exactly
  // while `progress` is not null, so 0 still shows it.
  const draw = () =>
    render(
      html`<div class="acct acct-setting">
        <ul class="list">
          ${row('清理缓存', fnClearCache, html`<span class="list-item-value setting-cache">${size}</span>`)}
          ${ios ? nothing : row('版本信息', update, html`<span class="setting-badge">${badge}</span>`, 'setting-version')}
          ${row('使用说明', () => base.GotoWin(PUBLIC_WIN, 'sys_introduce', '使用说明', '', 'user/sys_introduce'))}
          ${row('服务协议', () => base.GotoWin('html/user/vrixService', 'service', '服务协议', ''))}
          ${row('隐私协议', () => base.GotoWin('html/user/vrixPrivacy', 'privacy', '隐私协议', ''))}
          ${row('注销账户', () => base.GotoWin(PUBLIC_WIN, 'unsubscribe_frm', '注销账户', '', 'user/unsubscribe_frm'))}
        </ul>
        <button
          type="button"
          class="btnok setting-logout"
          @click=${() => base._OpenDialog('logout', '您确定退出登录吗')}
        >
          退出登录
        </button>
        <div class="btn setting-logout" hidden><span class="spinner"></span>注销中</div>
        <footer class="setting-footer">
          <a href=${FILING_SITE} @click=${(e: Event) => base.openExternalLink(e)}>${FILING_NUMBER}</a>
        </footer>
        ${
          progress === null
            ? nothing
            : html`<div class="setting-mask">
                <div class="setting-progress" role="progressbar" aria-valuenow=${progress}>
                  <span style="width:${progress}%"></span>
                </div>
                <p class="setting-progress-text">${progress}%</p>
              </div>`
        }
      </div>`,
      page.root,
    );

  // A failed size read is swallowed here, so callers can chain on the promise without handling
  // that error themselves.
  function measure(): Promise<void> {
    return cache.size().then(
      (bytes) => {
        size = cacheSizeText(bytes);
        if (!page.closed) draw();
      },
      // The label keeps its last value.
      () => undefined,
    );
  }

  function middle(msg: string, duration = 2000) {
    ui.toast({ msg, duration, location: 'middle' });
  }

  // The steps run in a chain: question, clearing, a one-second wait, a new measurement, and then
  // the progress display goes.
  function fnClearCache() {
    void ui
      .dialog({ title: '清除提示', msg: '清除缓存？', buttons: ['清除', '取消'], style: 'system' })
      .then((a) => {
        // Button numbers start at 1, so 1 is 清除 and 2 is 取消. Anything but 1 leaves the cache
        // alone.
        if (a.buttonIndex !== 1 || page.closed) return;
        ui.showProgress({ title: '清除中', modal: true });
        const after = () =>
          page.setTimeout(() => {
            void measure().finally(() => ui.hideProgress());
          }, 1000);
        // `after` is passed for success and failure alike; otherwise a failed clearing would leave
        // the modal progress display up.
        cache.clear().then(after, after);
      });
  }

  // The quiet check made on opening. It changes the badge and offers nothing, and it leaves
  // `updating` alone, so a tap on the row can start its own check meanwhile.
  function getUpdate() {
    void appUpdate.check({ url: UPDATE_CHECK_ADDRESS }).then(
      (ret) => {
        if (page.closed) return;
        if (!ret) return middle(NO_NETWORK);
        // An answer without a result says nothing about versions, so the badge keeps its text.
        if (!ret.result) return;
        badge = ret.result.update ? '可更新' : facts.appVersion;
        draw();
      },
      () => middle(NO_NETWORK),
    );
  }

  function update() {
    // iOS has no version row, and a second tap during a running update must not start another
    // check or download.
    if (ios || updating) return;
    updating = true;
    ui.showProgress({ title: '检查更新', modal: true });
    void appUpdate.check({ url: UPDATE_CHECK_ADDRESS }).then(
      (ret) => {
        // Hidden before the closed test, because the modal display would otherwise outlast a page
        // closed during the check.
        ui.hideProgress();
        if (page.closed) return;
        if (!ret) {
          updating = false;
          return middle(NO_NETWORK);
        }
        if (!ret.result) {
          updating = false;
          return;
        }
        const r = ret.result;
        // An update marked `closed` is not offered and gets the same message as no update. When
        // one is offered, `updating` stays true and passes to `offer` and `download` to release.
        if (r.update && !r.closed) offer(r);
        else {
          updating = false;
          middle('已经是最新版本啦！');
        }
      },
      () => {
        ui.hideProgress();
        updating = false;
        middle(NO_NETWORK);
      },
    );
  }

  // Button 1 goes on to the download; any other answer releases `updating`, so the row can be
  // tapped again.
  function offer(r: Result) {
    void ui
      .dialog({
        title: '发现新版本' + r.version + '是否更新？',
        msg:
          '新版本型号:' +
          r.version +
          ';更新提示语:' +
          r.updateTip +
          ';下载地址:' +
          r.source +
          ';发布时间:' +
          r.time,
        buttons: ['更新', '取消'],
        style: 'system',
      })
      .then((a) => {
        if (page.closed) return;
        if (a.buttonIndex !== 1) {
          updating = false;
          return middle('您取消了本次更新！');
        }
        middle('正在更新，请稍后...', 3000);
        download(r.source);
      });
  }

  function download(source: string) {
    // The common ending for a refused address, a finished download and a failed one. State is
    // reset even when the page has closed; just the drawing is skipped.
    const end = () => {
      progress = null;
      updating = false;
      if (!page.closed) draw();
    };
    // A package only from a web address; anything else is no package to fetch.
    if (!isWebAddress(source)) return end();
    // Puts the mask up at 0% right away, without waiting for the first progress report.
    progress = 0;
    draw();
    void appUpdate
      .download(source, (p) => {
        // A report arriving after `end` would set `progress` again and bring the mask back for
        // good.
        if (page.closed || progress === null) return;
        // Cut to a whole percent within 0 to 100: 57.9 becomes 57, 130 becomes 100, and an
        // unreadable value becomes 0.
        progress = Math.max(0, Math.min(100, Math.floor(Number(p) || 0)));
        draw();
      })
      .then(
        (path) => {
          // The mask goes before the installer is started, and an empty path starts none.
          end();
          if (path) appUpdate.install(path);
        },
        () => end(),
      );
  }

  // The page appears first with its starting values; the cache size and the badge are filled in as
  // their answers come.
  draw();
  void measure();
  if (!ios) getUpdate();
}
