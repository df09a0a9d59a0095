// Finds Debian's chromium; a browser is never downloaded.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { PHONE_TIME_ZONE } from './zone';

export const LAUNCH_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Null covers both a failed lookup, where `execFileSync` throws on the non-zero exit code, and an
 * empty answer. Callers can therefore chain lookups with `??`.
 */
function which(cmd: string): string | null {
  try {
    const out = execFileSync('which', [cmd], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return out || null;
  } catch {
    return null;
  }
}

function isRoot(): boolean {
  // `process.getuid` does not exist on Windows, where the answer is simply false.
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

function aptInstall(pkgs: string[]): void {
  console.log(`Installing Debian packages: ${pkgs.join(' ')}`);
  // The package lists are refreshed first, since a minimal system may have none. A failing apt-get
  // throws, and `chromiumPath` passes that on.
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...pkgs], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

function hasCjkFont(): boolean {
  try {
    return /Noto Sans CJK/i.test(execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }));
  } catch {
    // Reached only when `fc-list` cannot be run. If it runs and lists no such font, the answer is
    // false without looking at this path.
    return existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
  }
}

/** Path of the chromium to drive: $CHROMIUM_PATH, or chromium on PATH (installed as root when missing). */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  // An explicit path wins over everything below, including the font check, and nothing is
  // installed. A wrong path is an error, not a reason to search on.
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  let found = which('chromium') ?? which('chromium-browser');
  // With chromium present and the font absent, this is just `fonts-noto-cjk`: root installs it,
  // while other users get a warning and carry on. Only a missing browser stops them.
  const missing = [...(found ? [] : ['chromium']), ...(hasCjkFont() ? [] : ['fonts-noto-cjk'])];
  if (missing.length) {
    if (isRoot()) aptInstall(missing);
    else if (!found) {
      throw new Error(
        'Chromium is needed for the browser tests. Install it with:\n' +
          '  sudo apt-get install chromium fonts-noto-cjk\n' +
          'or point CHROMIUM_PATH at a chromium binary.',
      );
    } else
      console.warn(
        'fonts-noto-cjk is missing: Chinese text will show as boxes (sudo apt-get install fonts-noto-cjk)',
      );
    // Looked up again because an installation may just have provided the browser.
    found = which('chromium') ?? which('chromium-browser');
  }
  if (!found) throw new Error('chromium could not be found or installed');
  return found;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS, headless: true });
}

export interface PhoneOptions {
  system?: 'android' | 'ios';
  width?: number;
  height?: number;
  /** Device pixels per CSS pixel (default 2). */
  scale?: number;
}

/** A phone-sized page (375×667, touch, 2× pixels unless told). */
export async function phoneContext(browser: Browser, o: PhoneOptions = {}): Promise<BrowserContext> {
  // Only `ios` selects the iPhone user agent; leaving the system out gives the Android one.
  const ios = o.system === 'ios';
  return browser.newContext({
    viewport: { width: o.width ?? 375, height: o.height ?? 667 },
    deviceScaleFactor: o.scale ?? 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: PHONE_TIME_ZONE,
    userAgent: ios
      ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
      : 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });
}

export type { Browser, BrowserContext, Page };
