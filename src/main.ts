import './styles/app.css';
import { makeLoader } from './runtime/core/registry';
import { Runtime } from './runtime/core/runtime';
import { createBrowserHost } from './runtime/hosts/browser';

const mount = document.getElementById('app');
if (!mount) throw new Error('no #app element');

const pages = import.meta.glob(['/src/html/**/*.ts', '!/src/html/**/_*.ts']);
// The browser tests' own pages exist only in their build.
const testPages = __E2E__ ? import.meta.glob('/test/e2e/fixtures/pages/*.ts') : {};

const host = createBrowserHost({ mount });
const runtime = new Runtime(host, makeLoader({ ...testPages, ...pages }));
host.attach(runtime);

const start = (__E2E__ && new URLSearchParams(location.search).get('start')) || 'index';
runtime.openWin({ name: 'root', url: start, navigationBar: false });

if (__E2E__) Object.assign(window, { __rt: runtime });
