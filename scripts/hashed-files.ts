/**
 * The files the build names after their content: `assets/<name>-<8 hash characters>.<ext>`,
 * straight under assets/. The files copied from public/ keep their names and live in folders of
 * their own under assets/ (data, locales, images, …), so this never takes one of them for hashed:
 * a copy of them may be stale, a hashed file never is.
 */
export const hashedFile = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Whether a path of the site (with or without its leading slash) names a hashed file. */
export const isHashedPath = (urlPath: string): boolean =>
  hashedFile.test(urlPath.replace(/^\//, ''));
