/** Hands a file made by the app to the user (the browser's download, the share sheet on a phone). */
export interface FileSaver {
  save(fileName: string, mimeType: string, text: string): void;
}

export const browserFileSaver: FileSaver = {
  save(fileName, mimeType, text) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // After the click has handed the file over.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
};
