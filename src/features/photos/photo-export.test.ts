/*
 * Checks the export by unzipping what `zipPhotos` returns and comparing entry names and contents.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { PhotoRecord } from '../../platform/photo-store.ts';
import { zipPhotos } from './photo-export.ts';

const record = (id: string, takenAt: string): PhotoRecord => ({
  id,
  takenAt,
  width: 810,
  height: 1080,
  eyes: null,
});
const bytes = (text: string) => new TextEncoder().encode(text);

describe('the photo export', () => {
  it('zips every photo whole under its date, two of one second apart', () => {
    // Built from local time parts, because the file name is read back in local time; the expected
    // names then hold in any time zone.
    const at = new Date(2026, 2, 7, 8, 5, 9).toISOString();
    const zip = zipPhotos([
      { record: record('a', at), bytes: bytes('first') },
      { record: record('b', at), bytes: bytes('second') },
      { record: record('c', new Date(2026, 2, 14, 18, 0, 0).toISOString()), bytes: bytes('third') },
    ]);
    const files = unzipSync(zip);
    // `-` sorts before `.`, so the numbered name comes first.
    expect(Object.keys(files).sort()).toEqual([
      'velminta-2026-03-07-080509-2.jpg',
      'velminta-2026-03-07-080509.jpg',
      'velminta-2026-03-14-180000.jpg',
    ]);
    expect(new TextDecoder().decode(files['velminta-2026-03-07-080509-2.jpg'])).toBe('second');
  });
});
