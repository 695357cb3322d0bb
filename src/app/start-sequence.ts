import {
  ApplicationCubitLoaded,
  ApplicationCubitSetup,
  type ApplicationCubit,
} from '../features/application/application-cubit.ts';
import { BASIC_PLAN_ASSET, MOTION_DATA_ASSET } from '../features/catalog/start-assets.ts';
import type { AssetStore } from '../platform/assets.ts';
import type { OpenPreferences } from '../platform/preferences.ts';

/**
 * Asks for what the first screen needs at once and side by side: the translation table, the
 * first screen's code, and on a later start the catalog and the plan. The asset store keeps
 * each answer, so the holders that read them later wait on these requests instead of starting
 * one after another.
 */
export function preloadStartAssets(
  assets: AssetStore,
  openPreferences: OpenPreferences,
  language: string,
  preloadScreen: (returning: boolean) => void,
): void {
  const ignore = () => undefined;
  assets.loadString(`assets/locales/${language}.json`).catch(ignore);
  void openPreferences()
    .then((store) => store.getBool('firstOpen'))
    .then((firstOpen) => {
      const returning = firstOpen === false;
      preloadScreen(returning);
      if (!returning) return;
      for (const path of [MOTION_DATA_ASSET, BASIC_PLAN_ASSET])
        assets.loadString(path).catch(ignore);
    }, ignore);
}

/**
 * Resolves once every picture now in `root` has loaded or failed, and is decoded: a loaded
 * picture may still take a frame or two to decode before it is drawn.
 */
function picturesSettled(root: ParentNode): Promise<unknown> {
  const settled = (img: HTMLImageElement) =>
    new Promise<void>((resolve) => {
      if (img.complete) return resolve();
      img.addEventListener('load', () => resolve(), { once: true });
      img.addEventListener('error', () => resolve(), { once: true });
    }).then(() =>
      typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined,
    );
  return Promise.all([...root.querySelectorAll('img')].map(settled));
}

/** Resolves once a frame with what is now drawn has reached the screen. */
const presented = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

/** Resolves in a task of its own, after whatever the browser has waiting (input, a frame). */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Resolves when the browser is next idle (at once, in a task of its own, where it cannot tell). */
export const idle = () =>
  new Promise<void>((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });

/**
 * Resolves when the first screen is usable: the questionnaire or the main screen is drawn, its
 * pictures are in and on the screen, and the browser is idle. Work that the first screen does not
 * need waits for it.
 */
export function firstScreenUsable(
  applicationCubit: Pick<ApplicationCubit, 'state' | 'subscribe'>,
  root: ParentNode,
) {
  return new Promise<void>((resolve) => {
    const settle = () => {
      // Frame by frame until the screen itself is drawn, not the splash standing in while its
      // code arrives; then its pictures are requested.
      requestAnimationFrame(() => {
        if (root.querySelector('[data-splash]')) return settle();
        void picturesSettled(root).then(presented).then(idle).then(resolve);
      });
    };
    const shown = (state: unknown) =>
      state instanceof ApplicationCubitSetup || state instanceof ApplicationCubitLoaded;
    if (shown(applicationCubit.state)) return settle();
    const stop = applicationCubit.subscribe((state) => {
      if (!shown(state)) return;
      stop();
      settle();
    });
  });
}
