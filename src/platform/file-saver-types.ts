/**
 * Hands a file made by the app to the user (the browser's download, the share sheet on a phone).
 * A module of its own, so that the Android half takes it without importing the module that
 * loads it.
 */
export interface FileSaver {
  save(fileName: string, mimeType: string, data: string | Blob): Promise<void>;
}
