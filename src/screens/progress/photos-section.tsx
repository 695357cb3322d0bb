/*
 * Lists the progress photos and lets the user select, compare, export and delete them. The library
 * holds the photos; this section keeps just the selection, the open delete question and the last
 * failure. Up to two photos can be selected, and their number decides which actions are offered.
 * Each export or deletion returns an outcome that goes through `report`, which shows the failure
 * or clears the previous one.
 */
import { dateTexts } from '../../features/language/dates.ts';
import { useEffect, useId, useState } from 'react';
import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import { PhotoLibrary, type PhotoOutcome } from '../../features/photos/photo-library.ts';
import type { PhotoRecord } from '../../platform/photo-store.ts';
import { ConfirmDialog } from '../../ui/confirm-dialog.tsx';
import { BlobPicture } from '../../ui/blob-picture.tsx';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useNavigator, usePageAction } from '../../ui/navigation.tsx';
import { PhotoDayReminder } from '../../features/photos/photo-day-reminder.ts';
import { ReminderSetting, type ReminderTexts } from '../../ui/reminder-setting.tsx';
import { photoFailureKey } from './photo-texts.ts';
import { usePhotoUrl } from './use-photo-url.ts';
import styles from './photos-section.module.css';

/**
 * Translation keys, not finished texts; they give the shared reminder setting its photo-day
 * wording.
 */
const photoDayTexts: ReminderTexts = {
  label: 'PhotosPhotoDay',
  why: 'PhotosPhotoDayWhy',
  weekday: 'PhotosPhotoDayWeekday',
  time: 'PhotosPhotoDayTime',
};

/**
 * The delete question that is open: for one photo, for all of them, or none when null.
 */
type Asking = { kind: 'one'; id: string } | { kind: 'all' } | null;

/**
 * The progress photos: the one sentence on where they are kept, "Take today's photo", the
 * timeline newest first with the days since the first, and what the user does with them.
 */
export function PhotosSection(props: { language: string }) {
  const localize = useLocalize();
  const navigator = useNavigator();
  const library = useHolder(PhotoLibrary);
  const state = useHolderState(library);
  const photoDay = useHolder(PhotoDayReminder);
  // Ids in the order they were tapped, at most two. `toggle` keeps that limit.
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [asking, setAsking] = useState<Asking>(null);
  const [problem, setProblem] = useState<Exclude<PhotoOutcome, 'done'> | null>(null);
  const headingId = useId();

  useEffect(() => void library.load(), [library]);
  // A deleted photo leaves the selection.
  useEffect(() => {
    // An id left behind would still count towards the two, and could offer export and delete for a
    // photo that is gone.
    setSelected((ids) => ids.filter((id) => state.photos.some((photo) => photo.id === id)));
  }, [state.photos]);

  // Success is stored as null, so it also takes away the message of an earlier failure.
  const report = (outcome: PhotoOutcome) => setProblem(outcome === 'done' ? null : outcome);
  const take = usePageAction(() => navigator.pushPage('PhotoCaptureScreen'));
  const compare = usePageAction(() => {
    // Two selected photos are compared with each other; otherwise the first photo is compared with
    // the newest. The button is disabled with one selected, so the second case is the one for an
    // empty selection.
    const chosen = selected.length === 2 ? selected : [state.first?.id, state.photos[0]?.id];
    // Filtering the list, not mapping the ids, keeps the newest first whatever the order of the
    // taps. With photos C, B, A and a selection of A then C, the pair is C, A: `after` is C and
    // `before` is A.
    const pair = state.photos.filter((photo) => chosen.includes(photo.id));
    const [after, before] = pair;
    // With a single photo the first and the newest are the same, the pair has one entry and
    // `before` is undefined, so no page opens.
    if (before && after)
      navigator.pushPage('PhotoCompareScreen', { before: before.id, after: after.id });
  });
  const exportOne = usePageAction(async (id: string) => report(await library.exportOne(id)));
  const exportAll = usePageAction(async () => report(await library.exportAll()));
  const confirmDelete = usePageAction(async () => {
    const question = asking;
    // The dialog closes before the deletion is awaited. `question` still says what was asked, and
    // a failure appears in the section's alert.
    setAsking(null);
    if (!question) return;
    report(question.kind === 'one' ? await library.remove(question.id) : await library.removeAll());
  });
  // A second tap takes a photo out again. A third photo pushes out the one tapped longest ago:
  // with A and B selected, tapping C gives A, B, C, and `slice(-2)` leaves B, C.
  const toggle = (id: string) =>
    setSelected((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id].slice(-2)));

  const dates = dateTexts(props.language);
  // Set when exactly one photo is selected, which is when its export and delete buttons appear.
  const single = selected.length === 1 ? selected[0] : undefined;
  // The failure of the user's own last action comes before one the library reports about itself.
  const failure = problem ?? state.failure;

  // The text for an empty list waits for `loaded` and for the absence of a failure. Otherwise it
  // would flash up during loading, or tell a user whose photos could not be read that there are
  // none.
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        {localize('PhotosTitle')}
      </h2>
      <p className={styles.privacy}>{localize('PhotosPrivacy')}</p>
      <button type="button" className={styles.take} onClick={take}>
        {localize('PhotosTake')}
      </button>
      {failure && (
        <p className={styles.problem} role="alert">
          {localize(photoFailureKey(failure))}
        </p>
      )}
      {state.loaded && state.photos.length === 0 && !state.failure && (
        <p className={styles.empty}>{localize('PhotosEmpty')}</p>
      )}
      {state.photos.length > 0 && (
        <>
          <ul className={styles.timeline} aria-label={localize('PhotosTitle')}>
            {state.photos.map((photo) => (
              <li key={photo.id}>
                <Thumbnail
                  photo={photo}
                  date={dates.shortDate(new Date(photo.takenAt))}
                  day={
                    photo.id === state.first?.id
                      ? localize('PhotosFirst')
                      : localize('PhotosDay').replace('{n}', String(library.daysSinceFirst(photo)))
                  }
                  selected={selected.includes(photo.id)}
                  onToggle={() => toggle(photo.id)}
                />
              </li>
            ))}
          </ul>
          <p className={styles.hint}>{localize('PhotosSelectHint')}</p>
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.action}
              onClick={compare}
              disabled={state.photos.length < 2 || selected.length === 1}
            >
              {localize('PhotosCompare')}
            </button>
            {single && (
              <>
                <button type="button" className={styles.action} onClick={() => exportOne(single)}>
                  {localize('PhotosExport')}
                </button>
                <button
                  type="button"
                  className={`${styles.action} ${styles.danger}`}
                  onClick={() => setAsking({ kind: 'one', id: single })}
                >
                  {localize('PhotosDelete')}
                </button>
              </>
            )}
          </div>
          <div className={styles.actions}>
            <button type="button" className={styles.quiet} onClick={exportAll}>
              {localize('PhotosExportAll')}
            </button>
            <button
              type="button"
              className={`${styles.quiet} ${styles.dangerText}`}
              onClick={() => setAsking({ kind: 'all' })}
            >
              {localize('PhotosDeleteAll')}
            </button>
          </div>
        </>
      )}
      <ReminderSetting reminder={photoDay} texts={photoDayTexts} tone="light" />
      {asking && (
        <ConfirmDialog
          title={localize(asking.kind === 'one' ? 'PhotosDeleteOneTitle' : 'PhotosDeleteAllTitle')}
          message={localize('PhotosDeleteMessage')}
          cancelLabel={localize('PhotosCancel')}
          confirmLabel={localize(asking.kind === 'one' ? 'PhotosDelete' : 'PhotosDeleteAll')}
          danger
          onCancel={() => setAsking(null)}
          onConfirm={confirmDelete}
        />
      )}
    </section>
  );
}

/**
 * One photo of the timeline as a toggle button. It is a component of its own because `usePhotoUrl`
 * is a hook: called in the loop over the photos, the number of hooks would change with the list,
 * which React does not allow.
 */
function Thumbnail(props: {
  photo: PhotoRecord;
  date: string;
  day: string;
  selected: boolean;
  onToggle: () => void;
}) {
  const url = usePhotoUrl(props.photo.id);
  // The label replaces the button's content for a screen reader, so it repeats the date and day.
  // The frame around the picture is drawn before the URL is there; the picture follows.
  return (
    <button
      type="button"
      className={`${styles.thumb} ${props.selected ? styles.selected : ''}`}
      aria-pressed={props.selected}
      aria-label={`${props.date}, ${props.day}`}
      onClick={props.onToggle}
    >
      <span className={styles.picture}>{url && <BlobPicture src={url} />}</span>
      <span className={styles.date}>{props.date}</span>
      <span className={styles.day}>{props.day}</span>
    </button>
  );
}
