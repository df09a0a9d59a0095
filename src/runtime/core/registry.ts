import type { PageLoader, PageModule } from '../types';

type Importer = () => Promise<unknown>;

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
    const clean = address.replace(/^\/+/, '').replace(/\.html$/, '');
    const base = clean.slice(clean.lastIndexOf('/') + 1);
    const direct = byPath.get(clean) ?? byPath.get(`html/${clean}`);
    const named = byName.get(base);
    const imp = direct ?? (named && named.length === 1 ? named[0] : undefined);
    if (!imp) return null;
    // A module loaded before starts its page within the step that opened it (an import, even of
    // a loaded module, would wait for a later one, and the screen for another frame).
    const known = loaded.get(imp);
    if (known !== undefined) return known;
    const mod = (await imp()) as Partial<PageModule>;
    const page = typeof mod.ready === 'function' ? (mod as PageModule) : null;
    loaded.set(imp, page);
    return page;
  };
}

/** Page names that more than one file claims; such names cannot be found by name alone. */
export function duplicateNames(files: string[]): string[] {
  const seen = new Map<string, number>();
  for (const f of files) {
    const base = f.replace(/\.ts$/, '').replace(/^.*\//, '');
    if (base.startsWith('_') || base.endsWith('.test')) continue;
    seen.set(base, (seen.get(base) ?? 0) + 1);
  }
  return [...seen].filter(([, n]) => n > 1).map(([b]) => b);
}
