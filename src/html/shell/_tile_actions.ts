// The actions of the home page's tiles: the window-opening calls a tile names, read without
// evaluating anything, and performed in order.

export const TILE_OPERATIONS = [
  'openNavWin',
  'openNavWinWithNoPath',
  'openNavWinWithNoPath2',
  'GotoWin',
] as const;
export type TileOperation = (typeof TILE_OPERATIONS)[number];

/** A literal argument: quoted text, a number, or empty. */
export type TileArg = string | number | undefined;

export interface TileCall {
  op: TileOperation;
  args: TileArg[];
}

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const NAME = /^[A-Za-z_$][\w$]*$/;

/** Splits at the ";" that stand outside quotes; null when a quote is left open. */
function splitCalls(text: string): string[] {
  const out: string[] = [];
  let cur = '';
  let quote: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      cur += c;
      if (c === '\\' && i + 1 < text.length) cur += text[++i];
      else if (c === quote) quote = null;
      continue;
    }
    if (c === "'" || c === '"') quote = c;
    if (c === ';') {
      out.push(cur);
      cur = '';
      continue;
    }
    cur += c;
  }
  // An open quote swallows the rest, which then is no call.
  out.push(quote ? '\u0000' : cur);
  return out;
}

/** Reads one argument list between the parentheses; null when any argument is not literal. */
function readArgs(inner: string): TileArg[] | null {
  if (inner.trim() === '') return [];
  const args: TileArg[] = [];
  let i = 0;
  for (;;) {
    while (i < inner.length && /\s/.test(inner[i])) i++;
    let arg: TileArg;
    const c = inner[i];
    if (c === "'" || c === '"') {
      let s = '';
      i++;
      for (;;) {
        if (i >= inner.length) return null;
        const d = inner[i];
        if (d === '\\' && i + 1 < inner.length) {
          s += inner[i + 1];
          i += 2;
          continue;
        }
        if (d === c) {
          i++;
          break;
        }
        s += d;
        i++;
      }
      arg = s;
    } else {
      let j = i;
      while (j < inner.length && inner[j] !== ',') j++;
      const raw = inner.slice(i, j).trim();
      if (raw === '') arg = undefined;
      else if (NUMBER.test(raw)) arg = Number(raw);
      else return null;
      i = j;
    }
    while (i < inner.length && /\s/.test(inner[i])) i++;
    args.push(arg);
    if (i >= inner.length) return args;
    if (inner[i] !== ',') return null;
    i++;
  }
}

function readCall(segment: string): TileCall | null {
  const text = segment.trim();
  const open = text.indexOf('(');
  if (open < 0 || !text.endsWith(')')) return null;
  const name = text.slice(0, open).trim();
  if (!NAME.test(name) || !(TILE_OPERATIONS as readonly string[]).includes(name)) return null;
  const args = readArgs(text.slice(open + 1, -1));
  return args ? { op: name as TileOperation, args } : null;
}

/**
 * The calls of a tile action that may be performed: the window-opening operations with
 * literal arguments, in order. Other calls are left out; nothing is ever evaluated.
 */
export function parseTileAction(action: unknown): TileCall[] {
  if (typeof action !== 'string') return [];
  const calls: TileCall[] = [];
  for (const seg of splitCalls(action)) {
    if (seg.trim() === '') continue;
    const call = readCall(seg);
    if (call) calls.push(call);
  }
  return calls;
}

export interface TileOps {
  openNavWin(name: string, path: string | undefined, title?: string, nvabar?: string): void;
  openNavWinWithNoPath(name: string, path?: string, title?: string, nvabar?: string): void;
  openNavWinWithNoPath2(name: string, path?: string, title?: string, nvabar?: string): void;
  GotoWin(
    url: string,
    name?: string,
    title?: string,
    nvabar?: string,
    frameurl?: string,
    bounces?: unknown,
  ): void;
}

const text = (a: TileArg): string | undefined => (a === undefined ? undefined : String(a));

/** Performs a tile action's calls in order; a call without a window to open is skipped. */
export function runTileAction(action: unknown, ops: TileOps): number {
  let done = 0;
  for (const { op, args } of parseTileAction(action)) {
    const [a, b, c, d, e, f] = args;
    const first = text(a);
    if (!first) continue;
    if (op === 'GotoWin') ops.GotoWin(first, text(b), text(c), text(d), text(e), f);
    else ops[op](first, text(b), text(c), text(d));
    done++;
  }
  return done;
}
