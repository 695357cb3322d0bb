/*
 * Asks for the user's age as the third of the four questions. What is typed passes through
 * `digitsOnly` into the `text` state. Next checks that text, hands the parsed number to
 * `onboarding.submitAge` and, when that has finished, opens the area screen. A failed check leaves
 * the page where it is and shows its error with the field.
 */
import type { TranslationKey } from '../../features/language/translation-key.ts';
import { useState } from 'react';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useIsTopPage, useNavigator, usePageAction } from '../../ui/navigation.tsx';
import { useService } from '../../core/holder-react.tsx';
import { OnboardingFlow } from '../../features/onboarding/onboarding-flow.ts';
import { ageError, digitsOnly, parseAge } from '../../features/onboarding/questionnaire-checks.ts';
import { TextFormFieldConstant } from '../../ui/text-form-field-constant.ts';
import { TextFormField } from '../../ui/text-form-field.tsx';
import { NextButton, QuestionLayout } from './question-layout.tsx';
import styles from './answer-field.module.css';

const borders = new TextFormFieldConstant();

export function UserAgeScreen() {
  const localize = useLocalize();
  const navigator = useNavigator();
  const onboarding = useService(OnboardingFlow);
  const [text, setText] = useState('');
  const [error, setError] = useState<TranslationKey | null>(null);
  const isTopPage = useIsTopPage();

  // One tap, one document write and one area screen, however quickly Next is tapped again.
  const next = usePageAction(async () => {
    const failure = ageError(text);
    // Set on each run, so a null result also clears the message of an earlier failed tap.
    setError(failure);
    const age = parseAge(text);
    // The null test also narrows `age` to a number, which `submitAge` is given.
    if (failure || age === null) return;
    await onboarding.submitAge(age);
    // The user may have gone back while the write was awaited. Pushing then would open the area
    // screen over a page that did not ask for it.
    if (isTopPage()) navigator.pushPage('ChooseAreaScreen');
  });

  // Next looks active as soon as there is text; whether the age is acceptable is judged on the
  // tap.
  return (
    <QuestionLayout
      step={3}
      back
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
          error={error && localize(error)}
          inputMode="numeric"
          autoComplete="off"
          centred
          focusOnArrival
          localize={localize}
        />
      </div>
    </QuestionLayout>
  );
}
