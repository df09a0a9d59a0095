// Paging bodies are server markup: sanitized before they are inserted, their links handled on
// the parsed DOM. Rows keep links inert, the detail opens them in the system browser, and a
// reply quotes the body with every link's address taken out.
import { dateTimeText, sanitizeHtml, type Base } from '../../script';

/** The shown time of a message: cut at the first ".", "T" as a blank. */
export const shownTime = dateTimeText;

const linkOf = (e: Event): HTMLAnchorElement | null =>
  e.target instanceof Element ? e.target.closest('a') : null;

/** A tap on a link does nothing of its own; the tap goes on to what holds the body. */
export function inertLinks(e: Event): void {
  if (linkOf(e)) e.preventDefault();
}

/** A tap on a link opens its address in the system browser (session values for own hosts only). */
export function browserLinks(base: Base): (e: Event) => void {
  return (e) => {
    const a = linkOf(e);
    if (!a) return;
    e.preventDefault();
    const href = a.getAttribute('href');
    if (href) base.OpenFileByBrowser(href);
  };
}

/** The sanitized body with every link's address removed and its text kept, for quoting. */
export function quotedBody(doc: Document, content: unknown): string {
  const t = doc.createElement('template');
  t.innerHTML = sanitizeHtml(content);
  for (const a of t.content.querySelectorAll('a')) a.removeAttribute('href');
  return t.innerHTML;
}
