// The content type a file is served with, by its extension.
import { extname } from 'node:path';

/**
 * Looks up a path's extension in a fixed table; keys need the leading dot and lower case, because
 * the lookup lowercases what `extname` returns.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.zip': 'application/zip',
  '.mp4': 'video/mp4',
  '.apk': 'application/vnd.android.package-archive',
};

export function contentType(path: string): string {
  // Only the last extension counts, so `a.tar.ZIP` is looked up as `.zip`; a path without one, or
  // a bare `.html`, yields an empty string and gets the generic binary type.
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}
