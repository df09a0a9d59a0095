import type { FilePart } from '../types';

/** One named value as it goes on the wire: records and lists as JSON text, nothing as "". */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

function entries(values: Record<string, unknown> | undefined): [string, string][] {
  return Object.entries(values ?? {}).map(([k, v]) => [k, valueText(v)]);
}

/** GET: the named values as the query string, appended to any the address already has. */
export function withQuery(url: string, values: Record<string, unknown> | undefined): string {
  const q = new URLSearchParams(entries(values)).toString();
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

/** POST: a form body, or a multipart body when file parts are given. */
export function formBody(
  values: Record<string, unknown> | undefined,
  files?: FilePart[],
): URLSearchParams | FormData {
  if (!files || files.length === 0) return new URLSearchParams(entries(values));
  const fd = new FormData();
  for (const [k, v] of entries(values)) fd.append(k, v);
  for (const f of files) {
    const file = f.data instanceof File ? f.data : new File([f.data], f.fileName, { type: f.type });
    fd.append(f.field, file, f.fileName);
  }
  return fd;
}
