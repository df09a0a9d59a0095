// Menu icons, the stand-in person picture and the fallback of a picture that does not load; data
// addresses, so they need no file host.

const svg = (body: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#2265fe" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`;

/** Menu icons by name. */
export const ICONS = {
  contact_edit: svg('<path d="M4 20h4L19 9l-4-4L4 16v4z"/><path d="M13.5 6.5l4 4"/>'),
  delete: svg('<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13"/>'),
  invalid: svg('<circle cx="12" cy="12" r="9"/><path d="M5.6 5.6l12.8 12.8"/>'),
  contacted: svg(
    '<path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z"/>',
  ),
  visit_add: svg('<circle cx="10" cy="8" r="4"/><path d="M3 21a7 7 0 0 1 14 0M19 8v6M16 11h6"/>'),
  action_add: svg('<path d="M6 3h9l4 4v14H6z"/><path d="M9 13h6M12 10v6"/>'),
  contact_add: svg(
    '<circle cx="9" cy="8" r="4"/><path d="M2 21c0-4 3-7 7-7s7 3 7 7"/><path d="M19 8v6M16 11h6"/>',
  ),
  inquiry: svg('<path d="M6 3h9l4 4v14H6z"/><path d="M9 12h7M9 16h7M9 8h3"/>'),
  won: svg('<circle cx="12" cy="12" r="9"/><path d="M8 12l3 3 5-6"/>'),
  lost: svg('<circle cx="12" cy="12" r="9"/><path d="M9 9l6 6M15 9l-6 6"/>'),
  submit: svg('<path d="M4 12l16-8-6 16-3-7z"/><path d="M11 13l9-9"/>'),
  calendar: svg('<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>'),
} as const;

/** The round person picture at the head of a detail card. */
export const PERSON_IMAGE = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#dfe8ff"/><circle cx="32" cy="25" r="12" fill="#2265fe"/><path d="M10 60a22 22 0 0 1 44 0z" fill="#2265fe"/></svg>',
)}`;

/** A transparent picture: the frame of a picture that could not be had stays empty. */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * An <img> error handler that shows the stand-in once; when that fails too, the frame stays
 * empty instead of showing the broken-picture mark (and nothing loops).
 */
export function fallbackTo(address: string): (e: Event) => void {
  return (e) => {
    const img = e.currentTarget as HTMLImageElement | null;
    if (!img || img.dataset.missing) return;
    if (img.dataset.fallback || img.getAttribute('src') === address) {
      img.dataset.missing = '1';
      img.alt = '';
      img.src = BLANK_PICTURE;
      return;
    }
    img.dataset.fallback = '1';
    img.src = address;
  };
}
