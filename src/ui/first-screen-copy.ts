// index.html draws a first visit's gender question before any script runs (scripts/first-screen.ts
// writes it there). The app draws the same question in its own tree, and this takes the page's
// copy away in the same commit, before the next frame, so that the screen never changes and no
// control is there twice.
const COPY_ID = 'first-screen';

/** Removes the page's copy of the first screen, if it is still there. */
export function releaseFirstScreenCopy(doc: Document = document): void {
  doc.getElementById(COPY_ID)?.remove();
}

/** Whether the page still shows its copy of the first screen. */
export function hasFirstScreenCopy(doc: Document = document): boolean {
  return doc.getElementById(COPY_ID) !== null;
}
