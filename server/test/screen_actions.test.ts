// @vitest-environment node
// Every action key the screens send has a handler here, taking the method the client sends it
// with. The screens are read with the TypeScript checker, so a key that reaches the action
// table through a typed parameter (`load('GetCity')`, `request('GetCustomerList', …)`) counts
// as well as `APIServer.X`.
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { API_ACTIONS } from '../../src/script/api';
import { SUBSYSTEMS, register, routeKey } from '../core/loader';
import type { ActionDef } from '../lib';

const ROOT = resolve(import.meta.dirname, '../..');
const SRC = join(ROOT, 'src');
const KEYS = new Set(Object.keys(API_ACTIONS));
const TABLES = new Set(['APIServer', 'APIMethod']);

const OPTIONS: ts.CompilerOptions = {
  target: ts.ScriptTarget.ES2022,
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  lib: ['lib.es2022.d.ts', 'lib.dom.d.ts', 'lib.dom.iterable.d.ts'],
  types: ['vite/client'],
  strict: true,
  skipLibCheck: true,
  noEmit: true,
};

/** The action keys a type stands for (a key literal or a union of them); null for any other type. */
function keysOf(type: ts.Type): string[] | null {
  const keys: string[] = [];
  for (const t of type.isUnion() ? type.types : [type]) {
    if (t.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)) continue;
    if (!t.isStringLiteral() || !KEYS.has(t.value)) return null;
    keys.push(t.value);
  }
  return keys.length ? keys : null;
}

const isTable = (e: ts.Expression) =>
  ts.isIdentifier(e) ? TABLES.has(e.text) : ts.isPropertyAccessExpression(e) && TABLES.has(e.name.text);

/** Each key the files name, with the first place that names it. */
function sentKeys(program: ts.Program, inScope: (file: string) => boolean): Map<string, string> {
  const checker = program.getTypeChecker();
  const found = new Map<string, string>();
  for (const sf of program.getSourceFiles()) {
    if (!inScope(sf.fileName)) continue;
    const add = (key: string, node: ts.Node) => {
      const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
      if (!found.has(key)) found.set(key, `${relative(ROOT, sf.fileName)}:${line}`);
    };
    const visit = (node: ts.Node): void => {
      if (ts.isPropertyAccessExpression(node) && isTable(node.expression)) {
        add(node.name.text, node);
      } else if (ts.isElementAccessExpression(node) && isTable(node.expression)) {
        const keys = keysOf(checker.getTypeAtLocation(node.argumentExpression));
        // An index of the whole table's type is plumbing; its callers name the keys.
        if (keys && keys.length < KEYS.size) for (const k of keys) add(k, node);
      } else if (ts.isStringLiteralLike(node) && KEYS.has(node.text)) {
        const expected = checker.getContextualType(node);
        if (expected && keysOf(expected)) add(node.text, node);
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return found;
}

/** What is wrong with each sent key: unknown to the client's table, no handler, another method. */
function unhandled(sent: Map<string, string>, actions: Map<string, ActionDef>): string[] {
  return [...sent].flatMap(([key, at]) => {
    const d = (API_ACTIONS as Record<string, { controller: string; action: string; method: string }>)[key];
    if (!d) return [`${key} (${at}): not in the client's action table`];
    const def = actions.get(routeKey(d.controller, d.action));
    if (!def) return [`${key} (${at}): no handler for ${d.controller}/${d.action}`];
    if (def.method !== d.method) return [`${key} (${at}): sent by ${d.method}, handled by ${def.method}`];
    return [];
  });
}

function tsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts'))
    .map((f) => join(dir, f));
}

/** A program of the given files (in memory) beside the real ones they import. */
function programOf(files: Record<string, string>): ts.Program {
  const host = ts.createCompilerHost(OPTIONS);
  const { readFile, fileExists, getSourceFile } = host;
  host.readFile = (f) => files[f] ?? readFile.call(host, f);
  host.fileExists = (f) => f in files || fileExists.call(host, f);
  host.getSourceFile = (f, lang, ...rest) =>
    f in files ? ts.createSourceFile(f, files[f], lang) : getSourceFile.call(host, f, lang, ...rest);
  return ts.createProgram(Object.keys(files), OPTIONS, host);
}

describe('the actions the screens send', () => {
  it('finds keys in every form the screens name them, and nothing else', () => {
    const file = join(SRC, '__probe__.ts');
    const program = programOf({
      [file]: `
        import { APIMethod, APIServer, type ActionKey } from './script/api';
        declare function send(url: string, method: string): void;
        declare function request(key: ActionKey, values: Record<string, unknown>): void;
        const regions = (key: 'GetProvince' | 'GetCity') => send(APIServer[key], APIMethod[key]);
        export function probe(any: ActionKey): string {
          send(APIServer.Login, APIMethod.Login);
          send(APIServer['GetMainMenu'], 'GET');
          regions('GetCity');
          request('GetCustomerList', {});
          send(APIServer[any], APIMethod[any]);
          send('GetTerminalList', 'GET');
          const mode: string = 'Reg';
          return mode;
        }`,
    });
    expect([...sentKeys(program, (f) => f === file).keys()].sort()).toEqual([
      'GetCity',
      'GetCustomerList',
      'GetMainMenu',
      'GetProvince',
      'Login',
    ]);
  });

  it.each([
    ['a handler with the same method', { method: 'GET' }, []],
    ['no handler', null, ['GetProvince (src/x.ts:1): no handler for Customer/GetProvince']],
    [
      'a handler of the other method',
      { method: 'POST' },
      ['GetProvince (src/x.ts:1): sent by GET, handled by POST'],
    ],
  ] as const)('reports a key with %s', (_case, handler, problems) => {
    const actions = new Map<string, ActionDef>();
    if (handler)
      actions.set(routeKey('customer', 'getprovince'), {
        controller: 'Customer',
        action: 'GetProvince',
        method: handler.method,
        handle: () => ({ StatusCode: 200, Info: '', Data: null }),
      });
    expect(unhandled(new Map([['GetProvince', 'src/x.ts:1']]), actions)).toEqual(problems);
  });

  it('each key the screens send has a handler taking the method the client sends it with', () => {
    const program = ts.createProgram(tsFiles(SRC), OPTIONS);
    const sent = sentKeys(program, (f) => resolve(f).startsWith(SRC + '/'));
    expect(unhandled(sent, register(SUBSYSTEMS).actions)).toEqual([]);
  }, 60_000);
});
