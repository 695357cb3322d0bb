/*
 * Shows the selected plan's days under the strip of plan cards, with a loading indicator until the
 * plans are there. PlanBloc holds the selection: a swipe or a tap on the personal plan card adds
 * an event to it, and the new state decides the list, its title and its row type. The strip keeps
 * its own scroll position, so this screen moves it through a function the strip hands over.
 * Opening the screen also starts the anonymous sign-in check.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHolder, useHolderState, useService } from '../../core/holder-react.tsx';
import { AnonymousSignIn } from '../../features/auth/anonymous-sign-in.ts';
import { MotionRepoCubit, MotionRepoLoaded } from '../../features/plans/motion-repo-cubit.ts';
import {
  BasicPlanEvent,
  PersonalPlanEvent,
  PersonalPlanState,
  PlanBloc,
} from '../../features/plans/plan-bloc.ts';
import { releasePageCopy } from '../../ui/first-screen-copy.ts';
import { useLocalize, useTableLoaded } from '../../ui/localize-helper.tsx';
import { useScreenSize } from '../../ui/theme/screen-size.tsx';
import { BasicPersonalPlanTile } from './basic-personal-plan-tile.tsx';
import { BasicPlanDayTile } from './basic-plan-day-tile.tsx';
import { DrawerWidget } from './drawer-widget.tsx';
import { PersonalPlanDayTile } from './personal-plan-day-tile.tsx';
import { PlanStrip, type StripJump } from './plan-strip.tsx';
import { ResumeCard } from './resume-card.tsx';
import { StreakLine } from './streak-line.tsx';
import styles from './main-screen.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';

/** The home screen: both plans in a swipeable strip, the selected plan's days, the side menu. */
export function MainScreen() {
  const anonymousSignIn = useService(AnonymousSignIn);
  const localize = useLocalize();
  const planBloc = useHolder(PlanBloc);
  const planState = useHolderState(planBloc);
  const repoState = useHolderState(useHolder(MotionRepoCubit));
  const { width } = useScreenSize();
  // Null until the strip has mounted and again after it unmounts; a ref, because storing it needs
  // no new render.
  const jump = useRef<StripJump | null>(null);
  const menuButton = useRef<HTMLButtonElement>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const days = useRef<HTMLUListElement>(null);

  useEffect(() => {
    void anonymousSignIn.initUser();
  }, [anonymousSignIn]);

  // Serves both the strip and the card below the list. From the card, the strip is still on page 0
  // and is moved without animation; coming to rest, it reports page 1, which runs this once more.
  // That second jump finds the strip in place and its page already recorded, so the cycle ends
  // there.
  const onPageChangedMethod = useCallback(
    async (index: number) => {
      if (index === 0) {
        await planBloc.add(new BasicPlanEvent());
      } else {
        await planBloc.add(new PersonalPlanEvent());
        jump.current?.(1, true);
      }
    },
    [planBloc],
  );
  const onStripPageChanged = useCallback(
    (index: number) => void onPageChangedMethod(index),
    [onPageChangedMethod],
  );
  // Kept stable because the strip's effect depends on it: a new function on each render would make
  // the strip withdraw and hand over its jump every time.
  const onStripReady = useCallback((next: StripJump | null) => {
    jump.current = next;
  }, []);

  const closeDrawer = useCallback(() => {
    setDrawerOpen(false);
    // The menu took the focus, so keyboard users are put back on the button that opened it.
    menuButton.current?.focus();
  }, []);

  const personal = planState instanceof PersonalPlanState;
  const loaded = repoState instanceof MotionRepoLoaded ? repoState : null;
  // Zero before the plans load; afterwards the length of the selected plan, for example 7 basic or
  // 45 personal days.
  const dayCount = loaded ? (personal ? loaded.premiumPlan : loaded.basicPlan).dayCount : 0;
  const planTitle = localize(personal ? 'PersonalPlan' : 'BasicPlan');
  const textsShown = useTableLoaded();

  // The page's snapshot of this screen stands over it until its days and texts are in.
  useLayoutEffect(() => {
    // Both are required: days without their texts, or texts without days, would leave the screen
    // incomplete. Each change of either one runs the check again.
    if (loaded && textsShown) releasePageCopy();
  }, [loaded, textsShown]);

  // Today's day first: the list opens scrolled so that the current day is its first row.
  useLayoutEffect(() => {
    const list = days.current;
    const current = list?.querySelector<HTMLElement>('[data-day-state="current"]');
    // The list is absent while loading, and there may be no current day, as when the basic counter
    // is 8; the scroll position is then left alone.
    if (!list || !current) return;
    // Both offsets must be measured from the same positioned ancestor for the difference to hold.
    // A row at 500 in a list at 300 scrolls to 196, leaving 4 pixels above it; the first row would
    // give -4 and is held at 0.
    list.scrollTop = Math.max(0, current.offsetTop - list.offsetTop - 4);
  }, [personal, dayCount]);

  // The strip reads startPage only when it mounts, so later switches go through the jump. The list
  // element stays the same across plans while its rows are replaced, which is why the scroll
  // effect runs again on a switch.
  return (
    // The root of what the page's snapshot keeps (src/app/page-snapshot.ts).
    <div className={styles.screen} data-snapshot-source="">
      <header className={styles.appBar}>
        <button
          ref={menuButton}
          type="button"
          className={styles.menuButton}
          onClick={() => setDrawerOpen(true)}
          aria-label={localize('OpenMenu')}
          aria-haspopup="dialog"
          aria-expanded={drawerOpen}
        >
          <AssetPicture src="assets/icons/burgermenu_icon.png" alt="" />
        </button>
        <h1 className={styles.title}>Velminta</h1>
        <span className={styles.barEnd} aria-hidden="true" />
      </header>
      <StreakLine />

      {loaded ? (
        <main className={styles.body}>
          <ResumeCard />
          <PlanStrip
            startPage={personal ? 1 : 0}
            onPageChanged={onStripPageChanged}
            onReady={onStripReady}
          />
          <ul ref={days} className={styles.days} aria-label={planTitle}>
            {Array.from({ length: dayCount }, (_, i) =>
              personal ? (
                <PersonalPlanDayTile key={`p${i}`} index={i} />
              ) : (
                <BasicPlanDayTile key={`b${i}`} screenWidth={width} index={i} />
              ),
            )}
          </ul>
          {!personal && (
            <BasicPersonalPlanTile screenWidth={width} onTap={() => void onPageChangedMethod(1)} />
          )}
        </main>
      ) : (
        <main className={styles.loading}>
          <span className={styles.spinner} role="status" aria-label={localize('Loading')} />
        </main>
      )}

      {drawerOpen && <DrawerWidget onClose={closeDrawer} />}
    </div>
  );
}
