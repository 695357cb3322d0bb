// index.html may draw the first screen itself, before any script runs: a first visit's gender
// question (scripts/first-screen.ts) or a returning user's main screen from its snapshot
// (src/app/page-snapshot.ts). The app draws the same screen in its own tree, and this takes the
// page's copy away in the same commit, before the next frame, so that the screen never changes
// and no control is there twice.
const COPY_IDS = ['first-screen', 'snapshot'];

/** Removes the page's copy of the first screen, if it is still there. */
export function releasePageCopy(doc: Document = document): void {
  for (const id of COPY_IDS) doc.getElementById(id)?.remove();
}

/** Whether the page still shows its copy of the first screen. */
export function hasPageCopy(doc: Document = document): boolean {
  return COPY_IDS.some((id) => doc.getElementById(id) !== null);
}
