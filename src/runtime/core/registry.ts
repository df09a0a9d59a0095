import type { PageLoader, PageModule } from '../types';

type Importer = () => Promise<unknown>;

const cleanAddress = (address: string) => address.replace(/^\/+/, '').replace(/\.html$/, '');
const asPage = (mod: unknown): PageModule | null =>
  typeof (mod as Partial<PageModule> | null)?.ready === 'function' ? (mod as PageModule) : null;

/**
 * One page address maps to one screen module. A file's path below src/ is its address
 * (`html/user/login` → src/html/user/login.ts); otherwise the page name alone finds it in
 * whichever folder it lives (`html/main_new` → src/html/shell/main_new.ts). Files whose
 * name starts with "_" are shared code, not pages.
 */
export function makeLoader(modules: Record<string, Importer>): PageLoader {
  const byPath = new Map<string, Importer>();
  const loaded = new Map<Importer, PageModule | null>();
  const byName = new Map<string, Importer[]>();
  for (const [file, imp] of Object.entries(modules)) {
    const rel = file.replace(/^.*?\/src\//, '').replace(/\.ts$/, '');
    const base = rel.slice(rel.lastIndexOf('/') + 1);
    if (base.startsWith('_') || base.endsWith('.test')) continue;
    byPath.set(rel, imp);
    byName.set(base, [...(byName.get(base) ?? []), imp]);
  }
  return async (address: string) => {
    const clean = cleanAddress(address);
    const base = clean.slice(clean.lastIndexOf('/') + 1);
    const direct = byPath.get(clean) ?? byPath.get(`html/${clean}`);
    const named = byName.get(base);
    const imp = direct ?? (named && named.length === 1 ? named[0] : undefined);
    if (!imp) return null;
    // A module loaded before starts its page within the step that opened it (an import, even of
    // a loaded module, would wait for a later one, and the screen for another frame).
    const known = loaded.get(imp);
    if (known !== undefined) return known;
    const page = asPage(await imp());
    loaded.set(imp, page);
    return page;
  };
}

export interface FirstPage {
  /** Its file, as the table names it. */
  file: string;
  /** The address that opens it at start. */
  address: string;
  module: unknown;
}

/**
 * A loader whose first pages are at hand and whose table of the others loads on first use (or
 * when `table()` is called). The first pages answer only the addresses given for them before the
 * table has come; after that every address goes through the whole table, theirs included, so an
 * address finds the same page either way.
 */
export function firstScreenLoader(
  first: FirstPage[],
  loadTable: () => Promise<Record<string, Importer>>,
): PageLoader & { table(): Promise<PageLoader> } {
  const early = new Map(first.map((p) => [p.address, p.module]));
  let whole: PageLoader | null = null;
  let loading: Promise<PageLoader> | null = null;
  const table = () =>
    (loading ??= loadTable().then(
      (rest) => {
        const own = Object.fromEntries(first.map((p) => [p.file, () => Promise.resolve(p.module)]));
        return (whole = makeLoader({ ...rest, ...own }));
      },
      (err: unknown) => {
        loading = null;
        throw err;
      },
    ));
  const load = async (address: string) => {
    if (whole) return whole(address);
    const mod = early.get(cleanAddress(address));
    if (mod) return asPage(mod);
    return (await table())(address);
  };
  return Object.assign(load, { table });
}
