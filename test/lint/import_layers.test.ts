// @vitest-environment node
// The layer rules of eslint.config.js on every import form: probe sources linted as if they stood
// at the given paths.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves every row. It is made without options, so it finds the project's own
 * configuration from the working directory.
 */
const eslint = new ESLint();
/**
 * Other rules may also object to such tiny probes, for instance to an unused export, and must not
 * affect the result.
 */
const LAYER_RULES = new Set(['no-restricted-imports', 'no-restricted-syntax']);

/**
 * The path only decides which part of the configuration applies; no file has to exist there. Each
 * report of a layer rule gives one entry, so repeats stay visible. Messages without a rule id,
 * such as parse errors, are dropped, so a probe has to be valid code for its row to mean anything.
 */
async function layerProblems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code + '\n', { filePath: file });
  return result.messages.flatMap((m) => (m.ruleId && LAYER_RULES.has(m.ruleId) ? [m.ruleId] : []));
}

const IMPORTS = 'no-restricted-imports';
const SYNTAX = 'no-restricted-syntax';

describe('client layers', () => {
  // A row holds the probe's path, its code, and the rule expected to object, or null for an
  // allowed import. Static imports and re-exports fall to IMPORTS, import() and typeof import() to
  // SYNTAX. Relative paths count from the probe: '../../kit/list' in src/runtime/core means
  // src/kit/list. An import() needs a plain literal too: './bar' passes as one, but is refused
  // through a variable or a template.
  it.each([
    // The runtime is the bottom layer.
    ['src/runtime/core/probe.ts', "import '../../script/api';", IMPORTS],
    ['src/runtime/core/probe.ts', "export const m = import('../../kit/list');", SYNTAX],
    ['src/runtime/core/probe.ts', "export type M = typeof import('../../html/shell/_home');", SYNTAX],
    ['src/runtime/core/probe.ts', "export const m = import('/src/script/api');", SYNTAX],
    ['src/runtime/core/probe.ts', "const p = './bar';\nexport const m = import(p);", SYNTAX],
    ['src/runtime/core/probe.ts', "export const m = import(`./${'bar'}`);", SYNTAX],
    ['src/runtime/core/probe.ts', "export const m = import('./bar');", null],
    ['src/runtime/hosts/browser/probe.ts', "export const m = import('photoswipe');", null],
    // The base library and the kit.
    ['src/script/probe.ts', "export const m = import('../kit/list');", SYNTAX],
    ['src/script/probe.ts', "export * from '../kit/list';", IMPORTS],
    ['src/script/probe.ts', "export const m = import('../runtime/core/bar');", null],
    ['src/kit/probe.ts', "export const m = import('../html/shell/_home');", SYNTAX],
    ['src/kit/probe.ts', "import '/src/html/shell/_home';", IMPORTS],
    ['src/kit/probe.ts', "export const m = import('../script/api');", null],
    // Screen folders share only their records.
    ['src/html/crm/order/probe.ts', "export const m = import('../customer/_records');", null],
    ['src/html/crm/order/probe.ts', "export const m = import('../customer/_detail');", SYNTAX],
    ['src/html/crm/order/probe.ts', "export type M = typeof import('../customer/_detail');", SYNTAX],
    ['src/html/crm/order/probe.ts', "export const m = import('../../shell/_home');", SYNTAX],
    ['src/html/crm/order/probe.ts', "export const m = import('/src/html/crm/customer/_detail');", SYNTAX],
    ['src/html/crm/order/probe.ts', "export const m = import('../../../kit/list');", null],
    ['src/html/crm/order/probe.ts', "export const m = import('./_records');", null],
    ['src/html/shell/probe.ts', "export const m = import('../user/_account');", SYNTAX],
    ['src/html/shell/probe.ts', "import '../user/_account';", IMPORTS],
    ['src/html/shell/probe.ts', "export const m = import('../user/_records');", null],
    // Absolute paths anywhere.
    ['test/unit/probe.test.ts', "import '/src/script/api';", IMPORTS],
    ['test/unit/probe.test.ts', "import '../../src/script/api';", null],
  ])('%s: %s → %s', async (file, code, rule) => {
    // The whole list is compared, so a refused import must be reported exactly once and by the
    // expected rule alone. Two reports for one import fail the row as much as none.
    expect(await layerProblems(file, code)).toEqual(rule ? [rule] : []);
  });
});

describe('server layers', () => {
  // From office, the lib folder is open only through its index and another subsystem only through
  // its records: '../../lib' passes and '../../lib/values' does not. A .test.ts name opens the
  // test client but still not core. Seed files stand one folder deeper, so '../workflow' is their
  // own subsystem and '../../shell/records' a neighbour's. Within lib, files may import each other
  // but neither core nor the subsystems.
  it.each([
    ['server/subsystems/office/probe.ts', "import '../../lib';", null],
    ['server/subsystems/office/probe.ts', "import '../shell/records';", null],
    ['server/subsystems/office/probe.ts', "import './paging';", null],
    ['server/subsystems/office/probe.ts', "import '../../lib/values';", IMPORTS],
    ['server/subsystems/office/probe.ts', "import '../../core/hosts';", IMPORTS],
    ['server/subsystems/office/probe.ts', "export const m = import('../../core/hosts');", SYNTAX],
    ['server/subsystems/office/probe.ts', "import '../shell/login';", IMPORTS],
    ['server/subsystems/office/probe.ts', "export const m = import('../shell/login');", SYNTAX],
    ['server/subsystems/office/probe.ts', "import '../index';", IMPORTS],
    ['server/subsystems/office/probe.ts', "import '../../test/client';", IMPORTS],
    ['server/subsystems/office/probe.test.ts', "import '../../test/client';", null],
    ['server/subsystems/office/probe.test.ts', "import '../../core/app';", IMPORTS],
    ['server/subsystems/office/seed/probe.ts', "import '../../../lib';", null],
    ['server/subsystems/office/seed/probe.ts', "import '../records';", null],
    ['server/subsystems/office/seed/probe.ts', "import '../workflow';", null],
    ['server/subsystems/office/seed/probe.ts', "import '../../shell/records';", null],
    ['server/subsystems/office/seed/probe.ts', "import '../../shell/staff';", IMPORTS],
    ['server/subsystems/office/seed/probe.ts', "import '../../../core/hosts';", IMPORTS],
    ['server/lib/probe.ts', "import './values';", null],
    ['server/lib/probe.ts', "import '../core/hosts';", IMPORTS],
    ['server/lib/probe.ts', "export const m = import('../subsystems');", SYNTAX],
  ])('%s: %s → %s', async (file, code, rule) => {
    expect(await layerProblems(file, code)).toEqual(rule ? [rule] : []);
  });
});
