import type { ReactNode } from 'react';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useKeyboardInset } from '../../ui/keyboard.ts';
import { useFocusOnArrival } from '../../ui/focus-on-arrival.ts';
import styles from './question-layout.module.css';

/**
 * The questionnaire's page: the question at the top, the answer in the middle, Next at the
 * bottom. Everything scrolls, padded by the keyboard, so Next is never hidden behind it.
 */
export function QuestionLayout(props: { question: string; children: ReactNode; next: ReactNode }) {
  const inset = useKeyboardInset();
  const heading = useFocusOnArrival<HTMLHeadingElement>();
  return (
    <main className={styles.scroll} style={{ paddingBottom: inset }}>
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
