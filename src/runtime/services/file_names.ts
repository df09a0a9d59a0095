// The one rule for the names files are saved under, whoever names them: the base library's save
// names, the download manager's files and folders, the photo browser's saved pictures.

/**
 * A plain file name: no folders, no "..", no control or reserved characters (the name must not
 * place the file anywhere but in its folder). An empty result gives the fallback.
 */
export function plainFileName(name: unknown, fallback = 'download'): string {
  const clean = String(name ?? '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    // Folders go: their names join the file name, "." and ".." segments are dropped.
    .split(/[\\/]+/)
    .filter((part) => !/^\.*$/.test(part.trim()))
    .join('_')
    .replace(/[:*?"<>|]/g, '_')
    .replace(/\.{2,}/g, '.')
    .trim()
    .replace(/^\.+/, '')
    .slice(0, 200);
  return clean || fallback;
}
