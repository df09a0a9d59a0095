// Every DOM test gets the test host's corrections to happy-dom, whether or not it opens a page.
if (typeof document !== 'undefined') await import('../../src/runtime/hosts/test/dom_fixes');
export {};
