import type { LocalFile } from '../../platform/local-file.ts';

/** One queued request for a Storage file. */
export class DownloadItem {
  /** The Storage path: the cache key and the fetcher's argument. */
  readonly url: string;
  readonly onProgress: (progress: number) => void;
  readonly onComplete: (file: LocalFile) => void;
  readonly onError: () => void;

  constructor(
    url: string,
    onProgress: (progress: number) => void,
    onComplete: (file: LocalFile) => void,
    onError: () => void,
  ) {
    this.url = url;
    this.onProgress = onProgress;
    this.onComplete = onComplete;
    this.onError = onError;
  }
}
