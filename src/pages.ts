// Every page of the app but the first screen's, by file: the table of some 400 loaders (each
// with the chunks it needs) is half the size of the entry, so it comes once the first screen is up.
export const pages = import.meta.glob([
  '/src/html/**/*.ts',
  '!/src/html/**/_*.ts',
  '!/src/html/shell/index.ts',
  '!/src/html/user/login.ts',
  '!/src/html/shell/main_new.ts',
]);
// The browser tests' own pages exist only in their build.
export const testPages = __E2E__ ? import.meta.glob('/test/e2e/fixtures/pages/*.ts') : {};
