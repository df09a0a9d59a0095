// Test host set-up for the attachment, qualification, nature and pool screens: a bare start
// page, a stand-in login window, files to pick and the upload handler's answers.
import { createTestApp, type Reply, type TestApp } from '../../../../src/runtime/hosts/test';

export const STORE = { is_login: 'chenggong', token: 'tok-1', uid: 12, uname: '王晓明' };
export const DIR = 'html/crm/customer';
/** The web host of the deployment the tests build for. */
export const LINK = 'http://127.0.0.1:8095';
/** The upload handler's requests, by their last path segment. */
export const HANDLER = 'webapi.ashx';
export const MB = 1024 * 1024;

export function env(StatusCode: number, Data: unknown = null, Info = ''): Reply {
  return { envelope: { StatusCode, Info, Data } };
}

/** The upload handler's JSON answer (no envelope). */
export function handlerAnswer(body: Record<string, unknown>): Reply {
  return { status: 200, body };
}

export async function makeApp(extraPages: Record<string, () => Promise<unknown>> = {}): Promise<TestApp> {
  const app = createTestApp({
    storage: STORE,
    pages: {
      'html/test/root': async () => ({ ready: () => undefined }),
      'html/user/login': async () => ({ ready: () => undefined }),
      ...extraPages,
    },
  });
  await app.start('html/test/root');
  return app;
}

/** Opens a window of this folder without the runtime's bar, as the screens open each other. */
export async function openWin(app: TestApp, name: string, pageParam: Record<string, unknown>): Promise<void> {
  await app.open({ name, url: `${DIR}/${name}`, navigationBar: false, pageParam });
}

/** A file of the given content; `size` pretends another size without holding the bytes. */
export function file(name: string, content: string = 'hello', type = 'application/pdf', size?: number): File {
  const f = new File([content], name, { type });
  if (size !== undefined) Object.defineProperty(f, 'size', { value: size });
  return f;
}

/** Picks a file (or none) in a hidden file field, as the system's chooser reports it. */
export async function pick(
  app: TestApp,
  selector: string,
  f: File | null,
  win: string,
  frame?: string,
): Promise<void> {
  const input = app.$(selector, win, frame) as HTMLInputElement;
  Object.defineProperty(input, 'files', { value: f ? [f] : [], configurable: true });
  input.dispatchEvent(new Event('change', { bubbles: true }));
  await app.flush();
}

/** The Base64 text of a data URL, decoded. */
export function dataUrlText(v: unknown): string {
  const s = String(v);
  const bytes = Uint8Array.from(atob(s.slice(s.indexOf(',') + 1)), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}
