// Moving between windows by name.
import type { NavBarStyle, PageContext } from '../runtime/types';

/** Bar style argument: missing or null → the runtime's bar, '' → no bar, a style → that bar. */
export type NavBarArg = NavBarStyle | string | null | undefined;

/** Bar colours of the windows the home menu opens without a folder. */
export const NO_PATH_BAR: NavBarStyle = { background: '#03a9f4', color: '#ffffff' };

/**
 * The '' test comes first because '' is falsy like null and would otherwise end at the fallback.
 * Any other string does end there, just as a missing argument does; without a fallback the result
 * is undefined, which is not the same as false.
 */
export function navigationBar(nvabar: NavBarArg, fallback?: NavBarStyle): NavBarStyle | false | undefined {
  if (nvabar === '') return false;
  if (nvabar && typeof nvabar === 'object') return nvabar;
  return fallback;
}

/** `html/<folder>/<name>`, without empty or doubled slashes. */
export function pageAddress(folder: string | null | undefined, name: string): string {
  // Splitting the folder lets stray slashes drop out as empty parts: '/user//' with 'login' gives
  // 'html/user/login', and a null folder gives 'html/login'.
  const parts = ['html', ...String(folder ?? '').split('/'), name].map((p) => p.trim()).filter(Boolean);
  return parts.join('/');
}

export const LOGIN_WINDOW = { name: 'login', url: 'html/user/login' } as const;

export interface NavOps {
  openNavWin(name: string, path: string | null | undefined, title?: string, nvabar?: NavBarArg): void;
  openNavWin2(name: string, path: string | null | undefined, title?: string, nvabar?: NavBarArg): void;
  openNavWinWithNoPath(name: string, path?: string | null, title?: string, nvabar?: NavBarArg): void;
  openNavWinWithNoPath2(name: string, path?: string | null, title?: string, nvabar?: NavBarArg): void;
  GotoWin(
    _url: string | null | undefined,
    name?: string | null,
    title?: string | null,
    nvabar?: NavBarArg,
    _frameurl?: string | null,
    _bounces?: unknown,
  ): void;
  _CloseWin(): void;
  _CloseToWin(name: string): void;
  /** Shows the server picture named by the element's `data-url` from the image cache. */
  fnLoadImge(img: HTMLImageElement): void;
  /** The login window; `reload` restarts it when it is open already. */
  openLogin(reload?: boolean): void;
}

/**
 * No method here uses `this`, so `useBase` can copy them onto its base object and they still act
 * on this page.
 */
export function navOps(page: PageContext): NavOps {
  return {
    openNavWin(name, path, title, nvabar) {
      page.openWin({
        name,
        url: pageAddress(path, name),
        title: title ?? '',
        navigationBar: navigationBar(nvabar),
      });
    },
    // Hands on this page's own `from`, and no other parameter, so the next window sees the same
    // origin.
    openNavWin2(name, path, title, nvabar) {
      page.openWin({
        name,
        url: pageAddress(path, name),
        title: title ?? '',
        navigationBar: navigationBar(nvabar),
        pageParam: { from: page.pageParam.from },
      });
    },
    // The path is accepted but ignored, which keeps the argument positions of `openNavWin`. A
    // missing bar becomes `NO_PATH_BAR`; '' still means none.
    openNavWinWithNoPath(name, _path, title, nvabar) {
      page.openWin({
        name,
        url: pageAddress('', name),
        title: title ?? '',
        navigationBar: navigationBar(nvabar, NO_PATH_BAR),
      });
    },
    openNavWinWithNoPath2(name, _path, title, nvabar) {
      page.openWin({
        name,
        url: pageAddress('', name),
        title: title ?? '',
        navigationBar: navigationBar(nvabar, NO_PATH_BAR),
        animation: 'movein',
      });
    },
    // The address is used as given, without the 'html/' prefix. The window is named by its address
    // when no name comes, while `pageParam.name` keeps the raw argument.
    GotoWin(_url, name, title, nvabar, _frameurl, _bounces) {
      if (!_url) return;
      page.openWin({
        name: name || _url,
        url: _url,
        title: title ?? '',
        navigationBar: navigationBar(nvabar),
        pageParam: { url: _frameurl, name, title, bounces: _bounces },
      });
    },
    _CloseWin() {
      page.closeWin();
    },
    _CloseToWin(name) {
      page.closeToWin(name, 'fromleft');
    },
    // Without a `data-url`, or when the lookup fails or gives nothing, the picture keeps its
    // present `src`.
    fnLoadImge(img) {
      const url = img.getAttribute('data-url');
      if (!url) return;
      void page.services.imageCache.get(url).then(
        (local) => {
          // The page may have closed while the lookup ran.
          if (local && !page.closed) img.src = local;
        },
        () => undefined,
      );
    },
    // `checkLogin` leaves `reload` out; `logout` passes true, so a login window already open
    // starts afresh.
    openLogin(reload = false) {
      page.openWin({ ...LOGIN_WINDOW, navigationBar: false, reload });
    },
  };
}
