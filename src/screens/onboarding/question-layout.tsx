import type { ReactNode } from 'react';
import { fillIn } from '../../features/language/fill-in.ts';
import { BackButton } from '../../ui/back-button.tsx';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { keyboardInsetStyle, useKeyboardInset } from '../../ui/keyboard.ts';
import { useFocusOnArrival } from '../../ui/focus-on-arrival.ts';
import styles from './question-layout.module.css';

/** The questions of a first start: gender, name, age and the focus areas. */
export const QUESTION_STEPS = 4;

/**
 * The questionnaire's page: a back arrow and the step reached at the top (each when given), the
 * question, the answer in the middle, Next at the bottom. Everything scrolls, padded by the
 * keyboard, so Next is never hidden behind it.
 */
export function QuestionLayout(props: {
  question: string;
  children: ReactNode;
  next: ReactNode;
  /** The step of a first start, from 1; none when the page is opened on its own. */
  step?: number | undefined;
  /** The page was opened on top of another, which the arrow goes back to. */
  back?: boolean;
}) {
  const inset = useKeyboardInset();
  const heading = useFocusOnArrival<HTMLHeadingElement>();
  const localize = useLocalize();
  const { step } = props;
  return (
    <main className={styles.scroll} style={keyboardInsetStyle(inset)}>
      <div className={styles.bar}>
        {props.back ? <BackButton className={styles.back} /> : <span className={styles.barEnd} />}
        {step !== undefined && (
          <div
            className={styles.steps}
            role="progressbar"
            aria-valuemin={1}
            aria-valuemax={QUESTION_STEPS}
            aria-valuenow={step}
            aria-label={fillIn(localize('StepOf'), { step, count: QUESTION_STEPS })}
          >
            {Array.from({ length: QUESTION_STEPS }, (_, i) => (
              <span key={i} className={i < step ? styles.stepDone : styles.stepAhead} />
            ))}
          </div>
        )}
        <span className={styles.barEnd} />
      </div>
      {/* A form, so that the keyboard's enter key presses Next. */}
      <form className={styles.page} noValidate onSubmit={(event) => event.preventDefault()}>
        <h1 ref={heading} tabIndex={-1} className={styles.question}>
          {props.question}
        </h1>
        <div className={styles.body}>{props.children}</div>
        {props.next}
      </form>
    </main>
  );
}

/**
 * Next in its active (pink) or inactive (white, grey) look. Inactive it still takes taps and
 * does nothing, so it stays focusable; `aria-disabled` tells a screen reader.
 */
export function NextButton(props: { active: boolean; onNext: () => void }) {
  const localize = useLocalize();
  return (
    <button
      type="submit"
      className={`${styles.next} ${props.active ? styles.active : styles.inactive}`}
      aria-disabled={!props.active}
      onClick={(event) => {
        event.preventDefault();
        if (props.active) props.onNext();
      }}
    >
      {localize('Next')}
    </button>
  );
}
