/**
 * Whether a catalog media path names a file packaged with the app (such paths begin with the
 * letter "a": the packaged files all lie under "assets/") rather than a Storage path.
 */
export function isPackagedAsset(path: string): boolean {
  return path.startsWith('a');
}
