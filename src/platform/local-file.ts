/** A downloaded media file held by the app: its cache key and its bytes. */
export interface LocalFile {
  readonly key: string;
  readonly blob: Blob;
}
