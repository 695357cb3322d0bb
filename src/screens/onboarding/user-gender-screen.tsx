/*
 * Asks for the gender with two picture tiles and a checkbox for not choosing, as the first step of
 * the questionnaire. The tiles send events to `genderBloc` and the checkbox has its own cubit, so
 * each handler here updates both to keep the two answers from standing together. Next reads the
 * bloc, puts the answer into the user data and opens the name screen.
 */
import { useEffect, useLayoutEffect } from 'react';
import { releasePageCopy } from '../../ui/first-screen-copy.ts';
import { useLocalize, useTableLoaded } from '../../ui/localize-helper.tsx';
import { useNavigator } from '../../ui/navigation.tsx';
import { useHolder, useHolderState } from '../../core/holder-react.tsx';
import { AnonSignInRequested, AuthBloc } from '../../features/auth/auth-bloc.ts';
import { UserDataCubit } from '../../features/cloud/user-data-cubit.ts';
import {
  GenderBloc,
  GenderCheckboxCubit,
  GenderInitialEvent,
  GenderInitialState,
  GenderSelectEvent,
  GenderSelectFemale,
  GenderSelectMale,
  genderText,
} from '../../features/onboarding/gender-bloc.ts';
import { NextButton, QuestionLayout } from './question-layout.tsx';
import styles from './user-gender-screen.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';

/** The first question. Opening it starts the anonymous sign-in in the background. */
export function UserGenderScreen() {
  const localize = useLocalize();
  const navigator = useNavigator();
  const authBloc = useHolder(AuthBloc);
  const genderBloc = useHolder(GenderBloc);
  const checkbox = useHolder(GenderCheckboxCubit);
  const userData = useHolder(UserDataCubit);
  const gender = useHolderState(genderBloc);
  const notChoose = useHolderState(checkbox);
  const textsShown = useTableLoaded();

  // The page's own copy of this question stands over it until its texts are in.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the copy is let go together with the
    // first drawing of the loaded texts, without a frame of something else between.
    if (textsShown) releasePageCopy();
  }, [textsShown]);

  useEffect(() => {
    // Not awaited: the question can be answered while the sign-in is still under way.
    void authBloc.add(new AnonSignInRequested());
  }, [authBloc]);

  // Picking a tile also clears the checkbox, as the two answers exclude each other.
  const select = (isMale: boolean) => {
    void genderBloc.add(new GenderSelectEvent(isMale));
    checkbox.set(false);
  };

  // Either answer is enough: a state other than the initial one, or the ticked box. With neither,
  // Next stays inactive.
  const active = !(gender instanceof GenderInitialState) || notChoose;

  return (
    <QuestionLayout
      question={localize('ChooseYourGender')}
      step={1}
      next={
        <NextButton
          active={active}
          onNext={() => {
            // Read from the bloc at the moment of the tap, not from the rendered `gender`, so the
            // latest state is the one stored.
            userData.update({ gender: genderText(genderBloc.state) });
            navigator.pushPage('UserNameScreen');
          }}
        />
      }
    >
      <div className={styles.tiles}>
        <GenderTile
          label={localize('Male')}
          selected={gender instanceof GenderSelectMale}
          image="male"
          onTap={() => select(true)}
        />
        <GenderTile
          label={localize('Female')}
          selected={gender instanceof GenderSelectFemale}
          image="female"
          onTap={() => select(false)}
        />
      </div>
      <label className={styles.check}>
        <input
          type="checkbox"
          checked={notChoose}
          onChange={(event) => {
            // Sent on ticking and on clearing alike, so a tile picked earlier does not come back
            // when the box is cleared.
            void genderBloc.add(new GenderInitialEvent());
            checkbox.set(event.target.checked);
          }}
        />
        {localize('NotChoose')}
      </label>
    </QuestionLayout>
  );
}

/**
 * A toggle button whose name comes from `aria-label`; the picture has an empty `alt`, so a screen
 * reader does not announce it a second time.
 */
function GenderTile(props: {
  label: string;
  selected: boolean;
  image: 'male' | 'female';
  onTap: () => void;
}) {
  // Part of the picture's file name: the male tile, once selected, loads
  // `selectgender_maleselected.png`. Renaming either word breaks the path.
  const state = props.selected ? 'selected' : 'unselected';
  return (
    <button
      type="button"
      className={`${styles.tile} ${props.selected ? styles.selected : ''}`}
      aria-pressed={props.selected}
      aria-label={props.label}
      onClick={props.onTap}
    >
      <AssetPicture
        src={`assets/images/selectgender_${props.image}${state}.png`}
        alt=""
        draggable={false}
        priority
      />
    </button>
  );
}
