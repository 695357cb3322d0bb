/*
 * Asks for the user's name as the second question. Each change is cut to the allowed length by
 * `limitName` before it reaches the state, so the field cannot hold more than the limit. Next
 * checks the name, hands it to both the user cubit and the cloud user data, and opens the age
 * screen.
 */
import type { TranslationKey } from '../../features/language/translation-key.ts';
import { useState } from 'react';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useNavigator } from '../../ui/navigation.tsx';
import { useHolder } from '../../core/holder-react.tsx';
import { UserDataCubit } from '../../features/cloud/user-data-cubit.ts';
import { limitName, nameError } from '../../features/onboarding/questionnaire-checks.ts';
import { UserCubit } from '../../features/user/user-cubit.ts';
import { TextFormFieldConstant } from '../../ui/text-form-field-constant.ts';
import { TextFormField } from '../../ui/text-form-field.tsx';
import { NextButton, QuestionLayout } from './question-layout.tsx';
import styles from './answer-field.module.css';

const borders = new TextFormFieldConstant();

export function UserNameScreen() {
  const localize = useLocalize();
  const navigator = useNavigator();
  const userCubit = useHolder(UserCubit);
  const userData = useHolder(UserDataCubit);
  const [name, setName] = useState('');
  const [error, setError] = useState<TranslationKey | null>(null);
  // Typing stops at the limit of the cloud document, and says so.
  const [atLimit, setAtLimit] = useState(false);
  const onChange = (typed: string) => {
    // The cut text and the flag come from the same call, so the note about the limit goes away
    // again as soon as a shorter name is typed.
    const limited = limitName(typed);
    setName(limited.text);
    setAtLimit(limited.atLimit);
  };

  // On a failed check nothing is stored and the page stays. The error is set before the return, so
  // a passing check also clears an old message.
  const next = () => {
    const failure = nameError(name);
    setError(failure);
    if (failure) return;
    // The name is taken as typed, blanks included.
    void userCubit.updateName(name);
    // The same name goes to two holders. The cubit's update is not awaited, so the age screen
    // opens without waiting for it.
    userData.update({ name });
    navigator.pushPage('UserAgeScreen');
  };

  return (
    <QuestionLayout
      step={2}
      back
      question={localize('WhatIsYourName')}
      next={<NextButton active={name !== ''} onNext={next} />}
    >
      <div className={styles.answer}>
        <TextFormField
          hint={localize('YourName')}
          value={name}
          onChange={onChange}
          borders={borders.dark}
          tone="dark"
          error={error && localize(error)}
          note={atLimit ? localize('NameAtLimit') : null}
          autoComplete="name"
          autoCapitalize="words"
          centred
          focusOnArrival
          localize={localize}
        />
      </div>
    </QuestionLayout>
  );
}
