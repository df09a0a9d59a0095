// Links in server markup, handled on the parsed DOM: a tap never navigates the frame. Inert links
// leave the tap to what holds the markup (a list card opening its record); browser links open
// their address in the system browser, with the session values only for the deployment's hosts.
import type { Base } from '../script';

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
