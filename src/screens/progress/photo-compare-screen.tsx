/*
 * Shows two stored photos lined up with each other, in either of two views. The two ids pick the
 * records out of the library's state, and a separate hook supplies each picture's URL. `Stage`
 * measures its frame and passes the size down; `compareLayout` turns that size and both records
 * into one placement per photo, which `Photo` applies as a CSS transform. The layout therefore
 * follows a resize without further work in the page.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import {
  compareLayout,
  cssMatrix,
  type Similarity,
} from '../../features/photos/photo-alignment.ts';
import { PhotoLibrary } from '../../features/photos/photo-library.ts';
import type { PhotoRecord } from '../../platform/photo-store.ts';
import { BlobPicture } from '../../ui/blob-picture.tsx';
import { BackButton } from '../../ui/back-button.tsx';
import { useLocalize, useTableLanguage } from '../../ui/localize-helper.tsx';
import { usePhotoUrl } from './use-photo-url.ts';
import styles from './photo-compare-screen.module.css';

/**
 * A stage's size in CSS pixels.
 */
type Box = { readonly width: number; readonly height: number };

/** The two ways of showing a pair: side by side, or one over the other with a wipe. */
const COMPARE_MODES = ['side', 'wipe'] as const;

/**
 * Two progress photos lined up by their eyes (or centred when they have none): side by side, or
 * one over the other with a slider that wipes between them.
 */
export function PhotoCompareScreen(props: { before: string; after: string }) {
  const localize = useLocalize();
  const language = useTableLanguage();
  const library = useHolder(PhotoLibrary);
  const photos = useHolderState(library, (s) => s.photos);
  // Undefined until the library has loaded, or when no photo has this id. The page then shows its
  // header and mode buttons without a comparison.
  const before = photos.find((photo) => photo.id === props.before);
  const after = photos.find((photo) => photo.id === props.after);
  const beforeUrl = usePhotoUrl(props.before);
  const afterUrl = usePhotoUrl(props.after);
  const [mode, setMode] = useState<'side' | 'wipe'>('side');
  // Percent of the width, from the left, in which the earlier photo shows. At 30 the clip is
  // `inset(0 70% 0 0)`: the left 30% shows `before`, the rest shows `after`, and the dividing line
  // stands at 30%.
  const [divider, setDivider] = useState(50);
  // Ties the label to the slider; a generated id stays unique in the document.
  const sliderId = useId();
  // Needed because the page reads the photos from the library's state and does not rely on another
  // page having loaded them.
  useEffect(() => void library.load(), [library]);

  const date = new Intl.DateTimeFormat(language === 'br' ? 'br' : language, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  // The date, then either the text for the first photo or the day count put in place of `{n}` in
  // the translated text.
  const label = (photo: PhotoRecord) =>
    `${date.format(new Date(photo.takenAt))} · ${
      photo.id === library.state.first?.id
        ? localize('PhotosFirst')
        : localize('PhotosDay').replace('{n}', String(library.daysSinceFirst(photo)))
    }`;
  // Both placements are worked out together, as lining up needs both records. Each `Photo` then
  // takes its own half. It is called while a stage renders, with that stage's measured box.
  const lined = (box: Box) => (before && after ? compareLayout(before, after, box) : null);
  // Asked up here, where no measured box exists, so a 3 × 4 box with the stage's proportions
  // stands in. Its placements are dropped and the flag alone is used, for the note below the
  // photos. With a photo missing it is true, though the note is not drawn then anyway.
  const aligned =
    before && after ? compareLayout(before, after, { width: 3, height: 4 }).aligned : true;

  // In the wipe view the order of the elements matters: `after` lies at the bottom, the clipped
  // `before` follows it and the dividing line comes last. Both photos share one stage, so they are
  // placed in the same box and match at the line.
  return (
    <div className={styles.screen}>
      <header className={styles.header}>
        <BackButton className={styles.back} />
        <h1 className={styles.title}>{localize('PhotosCompare')}</h1>
        <span className={styles.headerEnd} />
      </header>
      <main className={styles.body}>
        <div className={styles.modes} role="group" aria-label={localize('PhotosCompare')}>
          {COMPARE_MODES.map((m) => (
            <button
              key={m}
              type="button"
              className={`${styles.mode} ${mode === m ? styles.modeOn : ''}`}
              aria-pressed={mode === m}
              onClick={() => setMode(m)}
            >
              {localize(m === 'side' ? 'PhotosSideBySide' : 'PhotosWipe')}
            </button>
          ))}
        </div>
        {before && after && (
          <>
            {mode === 'side' ? (
              <div className={styles.pair}>
                <figure className={styles.figure}>
                  <Stage>
                    {(box) => (
                      <Photo
                        url={beforeUrl}
                        photo={before}
                        at={lined(box)?.before}
                        testId="compare-before"
                      />
                    )}
                  </Stage>
                  <figcaption>{label(before)}</figcaption>
                </figure>
                <figure className={styles.figure}>
                  <Stage>
                    {(box) => (
                      <Photo
                        url={afterUrl}
                        photo={after}
                        at={lined(box)?.after}
                        testId="compare-after"
                      />
                    )}
                  </Stage>
                  <figcaption>{label(after)}</figcaption>
                </figure>
              </div>
            ) : (
              <figure className={styles.wipe}>
                <Stage>
                  {(box) => (
                    <>
                      <Photo
                        url={afterUrl}
                        photo={after}
                        at={lined(box)?.after}
                        testId="compare-after"
                      />
                      <div
                        className={styles.clip}
                        style={{ clipPath: `inset(0 ${100 - divider}% 0 0)` }}
                        data-testid="compare-clip"
                      >
                        <Photo
                          url={beforeUrl}
                          photo={before}
                          at={lined(box)?.before}
                          testId="compare-before"
                        />
                      </div>
                      <div className={styles.divider} style={{ left: `${divider}%` }} />
                    </>
                  )}
                </Stage>
                <figcaption className={styles.wipeCaption}>
                  <span>{label(before)}</span>
                  <span>{label(after)}</span>
                </figcaption>
                <label htmlFor={sliderId} className={styles.sliderLabel}>
                  {localize('PhotosWipeLabel')}
                </label>
                <input
                  id={sliderId}
                  className={styles.slider}
                  type="range"
                  min={0}
                  max={100}
                  value={divider}
                  onChange={(event) => setDivider(Number(event.target.value))}
                />
              </figure>
            )}
            {!aligned && <p className={styles.note}>{localize('PhotosNotAligned')}</p>}
          </>
        )}
      </main>
    </div>
  );
}

/** A 3 × 4 frame; the photos in it are placed in its drawn pixels, measured as it changes. */
function Stage(props: { children: (box: Box) => ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  // Null until the first measurement. The children are not called before that, so they can count
  // on a box with a real width.
  const [box, setBox] = useState<Box | null>(null);
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      // The width is 0 while the element is not laid out; the last box is then kept. The height is
      // derived, not read: a width of 300 gives 400, which keeps the box at exactly 3 × 4.
      if (width > 0) setBox({ width, height: (width * 4) / 3 });
    };
    // Measured at once, so the photos do not wait for the observer's first callback.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Without this the observer would go on calling `setBox` for a stage that has left the page.
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={frame} className={styles.stage}>
      {box && props.children(box)}
    </div>
  );
}

/**
 * Hands the picture its size in the record's own pixels and leaves the fitting to the transform.
 * The size and the placement must come from the same record, or the eyes no longer meet.
 */
function Photo(props: {
  url: string | null;
  photo: PhotoRecord;
  at: Similarity | undefined;
  testId: string;
}) {
  // Draws nothing until both the URL and the placement are there, so a photo does not appear
  // unplaced and then jump.
  if (!props.url || !props.at) return null;
  return (
    <BlobPicture
      className={styles.photo}
      src={props.url}
      width={props.photo.width}
      height={props.photo.height}
      style={{ transform: cssMatrix(props.at) }}
      testId={props.testId}
    />
  );
}
