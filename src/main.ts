import './styles/app.css';
import * as startPage from './html/shell/index';
import * as homeTab from './html/shell/main_new';
import * as loginPage from './html/user/login';
import { firstScreenLoader } from './runtime/core/registry';
import { Runtime } from './runtime/core/runtime';
import { createBrowserHost } from './runtime/hosts/browser';
import { LOGGED_IN } from './script/storage';

const mount = document.getElementById('app');
if (!mount) throw new Error('no #app element');

// The first screen's pages come with the entry, under the files and addresses that open them.
const loader = firstScreenLoader(
  [
    { file: '/src/html/shell/index.ts', address: 'index', module: startPage },
    { file: '/src/html/user/login.ts', address: 'html/user/login', module: loginPage },
    { file: '/src/html/shell/main_new.ts', address: 'html/main_new', module: homeTab },
  ],
  () => import('./pages').then((t) => ({ ...t.testPages, ...t.pages })),
);
const host = createBrowserHost({ mount });
const runtime = new Runtime(host, loader);
host.attach(runtime);

const start = (__E2E__ && new URLSearchParams(location.search).get('start')) || 'index';
// The start page, and the login page when nobody is logged in, are ready before the start page
// opens, so that they draw in one frame.
const firstPages = host.services.storage.get('is_login') === LOGGED_IN ? [start] : [start, 'html/user/login'];
await Promise.all(firstPages.map((a) => loader(a).catch(() => null)));
runtime.openWin({ name: 'root', url: start, navigationBar: false });
// The other pages' table once the first frame is drawn, unless a page asked for it before.
requestAnimationFrame(() => setTimeout(() => void loader.table()));

if (__E2E__) Object.assign(window, { __rt: runtime });
