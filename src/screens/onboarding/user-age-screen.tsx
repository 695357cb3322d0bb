import { useState } from 'react';
import { useAppBloc } from '../../app/app-bloc-context.tsx';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useIsTopPage, useNavigator, usePageAction } from '../../ui/navigation.tsx';
import { useHolder } from '../../core/holder-react.tsx';
import { UserDataCubit } from '../../features/cloud/user-data-cubit.ts';
import { ageError, digitsOnly, parseAge } from '../../features/onboarding/questionnaire-checks.ts';
import { UserCubit } from '../../features/user/user-cubit.ts';
import { TextFormFieldConstant } from '../../ui/text-form-field-constant.ts';
import { TextFormField } from '../../ui/text-form-field.tsx';
import { NextButton, QuestionLayout } from './question-layout.tsx';
import styles from './answer-field.module.css';

const borders = new TextFormFieldConstant();

export function UserAgeScreen() {
  const localize = useLocalize();
  const navigator = useNavigator();
  const appBloc = useAppBloc();
  const userCubit = useHolder(UserCubit);
  const userData = useHolder(UserDataCubit);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const isTopPage = useIsTopPage();

  // One tap, one document write and one area screen, however quickly Next is tapped again.
  const next = usePageAction(async () => {
    const failure = ageError(text);
    setError(failure);
    const age = parseAge(text);
    if (failure || age === null) return;
    void userCubit.updateAge(age);
    userData.update({ age, platform: 'Android' });
    // Offline the document is not created, and nothing makes up for it later.
    if (await appBloc.ports.connectivity.isOnline())
      void appBloc.firebaseService().createUserData();
    if (isTopPage()) navigator.pushPage('ChooseAreaScreen');
  });

  return (
    <QuestionLayout
      question={localize('WhatIsYourAge')}
      next={<NextButton active={text !== ''} onNext={next} />}
    >
      <div className={styles.answer}>
        <TextFormField
          hint={localize('Age')}
          value={text}
          onChange={setText}
          filter={digitsOnly}
          borders={borders.dark}
          tone="dark"
          error={error}
          inputMode="numeric"
          autoComplete="off"
          centred
          localize={localize}
        />
      </div>
    </QuestionLayout>
  );
}
