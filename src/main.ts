import './styles/app.css';
import { makeLoader } from './runtime/core/registry';
import { Runtime } from './runtime/core/runtime';
import { createBrowserHost } from './runtime/hosts/browser';
import { LOGGED_IN } from './script/storage';

const mount = document.getElementById('app');
if (!mount) throw new Error('no #app element');

const pages = import.meta.glob(['/src/html/**/*.ts', '!/src/html/**/_*.ts']);
// The browser tests' own pages exist only in their build.
const testPages = __E2E__ ? import.meta.glob('/test/e2e/fixtures/pages/*.ts') : {};

const loader = makeLoader({ ...testPages, ...pages });
const host = createBrowserHost({ mount });
const runtime = new Runtime(host, loader);
host.attach(runtime);

const start = (__E2E__ && new URLSearchParams(location.search).get('start')) || 'index';
// The start page, and the login page when nobody is logged in (their chunks come with the entry,
// see vite.config.ts), are loaded before the start page opens, so that they draw in one frame.
const firstPages = host.services.storage.get('is_login') === LOGGED_IN ? [start] : [start, 'html/user/login'];
await Promise.all(firstPages.map((a) => loader(a).catch(() => null)));
runtime.openWin({ name: 'root', url: start, navigationBar: false });

if (__E2E__) Object.assign(window, { __rt: runtime });
