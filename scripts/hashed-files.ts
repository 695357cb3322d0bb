/**
 * The files the build names after their content: `assets/<name>-<8 hash characters>.<ext>`,
 * straight under assets/. The files copied from public/ keep their names and live in folders of
 * their own under assets/ (data, locales, images, …), so this never takes one of them for hashed:
 * a copy of them may be stale, a hashed file never is. Written for RE2 too (Firebase Hosting).
 */
export const HASHED_FILE_PATTERN = '^assets/[^/]+-[A-Za-z0-9_-]{8}\\.[a-z0-9]+$';

/** The pattern as the worker's manifest tests it: on paths without a leading slash. */
export const hashedFile = new RegExp(HASHED_FILE_PATTERN);
