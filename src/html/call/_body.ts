// Paging bodies are server markup: sanitized before they are inserted, their links handled on
// the parsed DOM (kit/links). A reply quotes the body with every link's address taken out.
import { dateTimeText, sanitizeHtml } from '../../script';

/** The shown time of a message: cut at the first ".", "T" as a blank. */
export const shownTime = dateTimeText;

/** The sanitized body with every link's address removed and its text kept, for quoting. */
export function quotedBody(doc: Document, content: unknown): string {
  const t = doc.createElement('template');
  t.innerHTML = sanitizeHtml(content);
  for (const a of t.content.querySelectorAll('a')) a.removeAttribute('href');
  return t.innerHTML;
}
