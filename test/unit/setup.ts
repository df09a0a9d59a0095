import { afterEach } from 'vitest';

// Every DOM test gets the test host's corrections to happy-dom, whether or not it opens a page.
if (typeof document !== 'undefined') await import('../../src/runtime/hosts/test/dom_fixes');
// Pages load the sanitizer after their first screen; a test should not race that load.
if (typeof document !== 'undefined') await (await import('../../src/script/html')).loadSanitizer();

// An error a page threw (in a listener, a timer, a reply) fails its test unless the test took it.
afterEach(async () => {
  if (typeof document === 'undefined') return;
  const { takePageErrors } = await import('../../src/runtime/hosts/test/index');
  const errors = takePageErrors();
  if (errors.length)
    throw new Error(
      `pages threw ${errors.length} uncaught error(s):\n` +
        errors.map((e) => (e instanceof Error ? (e.stack ?? e.message) : String(e))).join('\n'),
    );
});
