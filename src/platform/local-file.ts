/** A downloaded media file held by the app: its cache key and its bytes. */
export interface LocalFile {
  readonly key: string;
  readonly blob: Blob;
}

export function isLocalFile(value: unknown): value is LocalFile {
  return typeof value === 'object' && value !== null && 'blob' in value && 'key' in value;
}
