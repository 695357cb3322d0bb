import { lazyPort } from './lazy-module.ts';
import { isNativePlatform } from './native-platform.ts';

import type { FileSaver } from './file-saver-types.ts';

export type { FileSaver } from './file-saver-types.ts';

export const browserFileSaver: FileSaver = {
  save(fileName, mimeType, data) {
    const blob = typeof data === 'string' ? new Blob([data], { type: mimeType }) : data;
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // After the click has handed the file over.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return Promise.resolve();
  },
};

/** Android: the system's share sheet, whose code loads at the first call; a browser downloads. */
export function platformFileSaver(): FileSaver {
  if (!isNativePlatform()) return browserFileSaver;
  return lazyPort<FileSaver>(
    () => import('./file-saver-native.ts').then((m) => m.shareSheetFileSaver()),
    { save: true },
  );
}
