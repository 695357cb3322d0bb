/*
 * Renders the hook alone and follows one component through an unchanged, a changed, a null and a
 * restored blob, then unmounting. The stubbed URL functions record each creation and revocation.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useObjectUrl } from './use-object-url.ts';

let created: Blob[];
let revoked: string[];

beforeEach(() => {
  created = [];
  revoked = [];
  // jsdom has no object URLs.
  vi.stubGlobal('URL', Object.assign(class extends URL {}, {
    // `push` returns the new length, so URLs are numbered by creation: the first is `blob:test/1`.
    createObjectURL: (blob: Blob) => `blob:test/${created.push(blob)}`,
    revokeObjectURL: (url: string) => revoked.push(url),
  }));
});

afterEach(() => vi.unstubAllGlobals());

it('gives one URL per blob and revokes it when the blob changes or the component goes', () => {
  const first = new Blob(['a']);
  const second = new Blob(['b']);
  const { result, rerender, unmount } = renderHook(({ blob }) => useObjectUrl(blob), {
    initialProps: { blob: first as Blob | null },
  });
  expect(result.current).toBe('blob:test/1');

  // The same blob object leaves the effect's dependency unchanged, so it does not run again.
  rerender({ blob: first });
  expect(created).toEqual([first]);

  rerender({ blob: second });
  expect(result.current).toBe('blob:test/2');
  expect(revoked).toEqual(['blob:test/1']);

  // The null branch creates nothing, but the previous effect's cleanup still revokes the second
  // URL.
  rerender({ blob: null });
  expect(result.current).toBeNull();
  expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);

  rerender({ blob: first });
  unmount();
  expect(revoked).toEqual(['blob:test/1', 'blob:test/2', 'blob:test/3']);
});
