/*
 * Registers how the photo library, the capture and the reminder are built, each from platform
 * ports and, where needed, from other entries resolved through `need`. Capture and reminder both
 * go to the library, one as a dependency, the other for its list of photos. Language, texts, mute
 * and the clock are passed as functions, so each call reads the value of that moment, not the one
 * at construction.
 */
import { close, entry, type FeatureEntries } from '../feature-entry.ts';
import { languageInEffect } from '../language/app-language.ts';
import { CurrentLanguage } from '../language/current-language.ts';
import { tableInEffect } from '../language/table-in-effect.ts';
import { Speech } from '../workout/speech.ts';
import { VoiceSettingCubit } from '../workout/voice-setting-cubit.ts';
import { PhotoCaptures } from './photo-capture.ts';
import { PhotoDayReminder } from './photo-day-reminder.ts';
import { PhotoLibrary } from './photo-library.ts';

/** The progress photos, kept on this device only, their capture and their weekly reminder. */
export const photosEntries: FeatureEntries = [
  entry(
    PhotoLibrary,
    ({ ports }) =>
      new PhotoLibrary({
        store: ports.photoStore,
        fileSaver: ports.fileSaver,
        now: () => new Date(),
      }),
    { dispose: close },
  ),
  entry(
    PhotoCaptures,
    ({ ports, need }) =>
      new PhotoCaptures({
        camera: ports.frontCamera,
        tracker: ports.faceTracker,
        library: need(PhotoLibrary),
        speech: need(Speech),
        language: () => languageInEffect(need(CurrentLanguage).state),
        // The lookup handed back stays bound to the table awaited here; another table takes a new
        // call.
        texts: async () => {
          const table = await tableInEffect(need);
          return (key) => table.translate(key);
        },
        // The state is passed on without negation, so a true state counts as muted.
        muted: () => need(VoiceSettingCubit).state,
      }),
  ),
  entry(
    PhotoDayReminder,
    ({ ports, need }) =>
      new PhotoDayReminder({
        openPreferences: ports.openPreferences,
        notification: ports.dailyNotification,
        fileSaver: ports.fileSaver,
        toast: ports.toast,
        clock: ports.clock,
        now: () => new Date(),
        texts: async () => {
          const table = await tableInEffect(need);
          return {
            title: table.translate('PhotosReminderTitle'),
            body: table.translate('PhotosReminderBody'),
          };
        },
        // A photo taken today: no reminder needed.
        doneToday: () => {
          // `toDateString` drops the time, so local calendar days are compared: a photo from 23:50
          // yesterday no longer counts at 00:10.
          const today = new Date().toDateString();
          // An empty library gives false.
          return need(PhotoLibrary).state.photos.some(
            (photo) => new Date(photo.takenAt).toDateString() === today,
          );
        },
      }),
    // Read from the store as soon as the code is in, so that its watch runs with the app open.
    { early: true, dispose: close },
  ),
];
