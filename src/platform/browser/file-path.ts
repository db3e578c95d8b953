/**
 * Checks a path relative to an app folder: no absolute paths, no "..",
 * no empty segments or back-slashes, so a file can never land outside
 * its folder. Returns the path unchanged.
 */
export function checkedFilePath(path: string): string {
  const segments = path.split('/');
  const bad =
    path === '' ||
    path.includes('\\') ||
    path.includes('\0') ||
    segments.some((s) => s === '' || s === '.' || s === '..');
  if (bad) throw new Error('Not a usable file path');
  return path;
}

/** The file's own name, the last segment of its path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
