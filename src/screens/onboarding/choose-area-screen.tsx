/*
 * Shows a figure beside toggle buttons for the areas and hands the chosen ones to OnboardingFlow.
 * Next either confirms at once or opens a dialog, and the dialog's confirm button runs the same
 * `confirm`, so saving and moving on happen in one place. The selection lives in component state
 * until then, so leaving the page earlier stores nothing.
 */
import { useState } from 'react';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useIsTopPage, useNavigator, usePageAction } from '../../ui/navigation.tsx';
import { useHolder, useHolderState, useService } from '../../core/holder-react.tsx';
import {
  ApplicationCubit,
  ApplicationCubitSetup,
} from '../../features/application/application-cubit.ts';
import { AreaChoice, focusAreas } from '../../features/onboarding/area-choice.ts';
import {
  GenderBloc,
  GenderSelectFemale,
  GenderSelectMale,
} from '../../features/onboarding/gender-bloc.ts';
import { OnboardingFlow } from '../../features/onboarding/onboarding-flow.ts';
import { ConfirmDialog } from '../../ui/confirm-dialog.tsx';
import { NextButton, QuestionLayout } from './question-layout.tsx';
import styles from './choose-area-screen.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';

/**
 * Any state other than the two explicit selections, including no answer yet, falls through to the
 * neutral picture.
 */
function figureFor(gender: unknown): string {
  if (gender instanceof GenderSelectMale) return 'assets/images/selectgender_maleselected.png';
  if (gender instanceof GenderSelectFemale) return 'assets/images/selectgender_femaleselected.png';
  return 'assets/images/sexless_selected.png';
}

/**
 * The focus areas; confirming them starts both plans over from day 1, which is asked first when
 * some day of either plan is done.
 */
export function ChooseAreaScreen() {
  const localize = useLocalize();
  const navigator = useNavigator();
  const onboarding = useService(OnboardingFlow);
  const gender = useHolderState(useHolder(GenderBloc));
  // React skips the redraw when it gets the same reference back, so `toggle` has to return another
  // AreaChoice rather than change this one.
  const [choice, setChoice] = useState(() => new AreaChoice());
  const [asking, setAsking] = useState(false);
  // A function and not a boolean, so that `confirm` can ask again after its await instead of using
  // the answer from the last render.
  const isTopPage = useIsTopPage();
  // The last question of a first start, or a page of its own opened from the side menu.
  const firstStart = useHolderState(useHolder(ApplicationCubit)) instanceof ApplicationCubitSetup;

  // A second tap while the first runs would open a second animation screen and a second plan.
  const confirm = usePageAction(async () => {
    // Closes the dialog before the wait, so it doesn't stay open while the areas are saved or lie
    // over this page afterwards.
    setAsking(false);
    await onboarding.confirmAreas(choice.chosen);
    // The user may have gone back or opened another page during the save. The areas are kept in
    // that case, but no animation is pushed over whatever is now on top.
    if (isTopPage()) navigator.pushPage('PersonalPlanAnimationScreen');
  });
  const next = () => {
    if (onboarding.areaChangeRestartsProgress) setAsking(true);
    else confirm();
  };

  return (
    <QuestionLayout
      question={localize('ChooseWhichAreaFocus')}
      step={firstStart ? 4 : undefined}
      back
      next={<NextButton active={choice.canContinue} onNext={next} />}
    >
      <div className={styles.row}>
        <AssetPicture className={styles.figure} src={figureFor(gender)} alt="" />
        <ul className={styles.areas}>
          {focusAreas.map((area) => {
            const chosen = choice.isChosen(area);
            return (
              <li key={area}>
                <button
                  type="button"
                  className={`${styles.area} ${chosen ? styles.chosen : ''}`}
                  aria-pressed={chosen}
                  onClick={() => setChoice((current) => current.toggle(area))}
                >
                  {localize(area)}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
      <p className={styles.hint}>{localize('MakeAtLeast3Choices')}</p>
      {asking && (
        <ConfirmDialog
          title={localize('StartOverTitle')}
          message={localize('StartOverMessage')}
          cancelLabel={localize('No')}
          confirmLabel={localize('StartOver')}
          onCancel={() => setAsking(false)}
          onConfirm={confirm}
        />
      )}
    </QuestionLayout>
  );
}
