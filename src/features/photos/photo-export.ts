import { zipSync } from 'fflate';
import type { PhotoRecord } from '../../platform/photo-store.ts';

/** The file name a photo is exported under: its local date and time, so that they sort. */
export function photoFileName(record: PhotoRecord): string {
  const at = new Date(record.takenAt);
  const pad = (n: number) => String(n).padStart(2, '0');
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  return `velminta-${date}-${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}.jpg`;
}

/**
 * One zip of the photos, stored without compression (a JPEG does not shrink), each under its own
 * name: two photos of one second get a number.
 */
export function zipPhotos(
  photos: readonly { record: PhotoRecord; bytes: Uint8Array }[],
): Uint8Array {
  const files: Record<string, [Uint8Array, { level: 0; mtime: Date }]> = {};
  for (const { record, bytes } of photos) {
    const base = photoFileName(record);
    let name = base;
    for (let n = 2; name in files; n += 1) name = base.replace(/\.jpg$/, `-${n}.jpg`);
    files[name] = [bytes, { level: 0, mtime: new Date(record.takenAt) }];
  }
  return zipSync(files);
}
