// The file saver port's type, apart from its adapters so that the Android half, a module of its
// own, takes it without importing the module that loads it.

/** Hands a file made by the app to the user (the browser's download, the share sheet on a phone). */
export interface FileSaver {
  save(fileName: string, mimeType: string, data: string | Blob): Promise<void>;
}
