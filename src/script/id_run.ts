// A set of ids kept in one text, each id between commas and run together (12 and 40 give
// ",12,,40,"). The commas keep one id from matching inside a longer one.

const wrap = (id: unknown): string => `,${String(id ?? '').trim()},`;

/** Whether the run holds the id. */
export function hasId(run: unknown, id: unknown): boolean {
  const key = String(id ?? '').trim();
  return key !== '' && typeof run === 'string' && run.includes(wrap(key));
}

/** The run with the id appended, unless it holds it already. */
export function addId(run: unknown, id: unknown): string {
  const text = typeof run === 'string' ? run : '';
  const key = String(id ?? '').trim();
  if (key === '' || hasId(text, key)) return text;
  return text + wrap(key);
}

/** The run without the first occurrence of the whole wrapped id. */
export function removeId(run: unknown, id: unknown): string {
  const text = typeof run === 'string' ? run : '';
  const key = String(id ?? '').trim();
  if (key === '') return text;
  const at = text.indexOf(wrap(key));
  return at < 0 ? text : text.slice(0, at) + text.slice(at + wrap(key).length);
}

/** The run of the given ids in their order, each once. */
export function idRun(ids: readonly unknown[]): string {
  return ids.reduce<string>((run, id) => addId(run, id), '');
}

/** The ids of a run, in order. */
export function idsOf(run: unknown): string[] {
  if (typeof run !== 'string') return [];
  return run.split(',').filter((s) => s.trim() !== '');
}
