import { useEffect, useId, useReducer, useRef, useState, type HTMLAttributes } from 'react';
import { focusIsLost } from './focus-on-arrival.ts';
import { revealOnFocus } from './keyboard.ts';
import type { UnderlineBorders } from './text-form-field-constant.ts';
import styles from './text-form-field.module.css';
import type { TextKey } from '../features/language/translation-key.ts';

export interface PasswordToggle {
  readonly hidden: boolean;
  readonly onToggle: () => void;
}

export interface TextFormFieldProps {
  /** The hint, also the field's accessible name. */
  readonly hint: string;
  readonly value: string;
  /** Receives the text the field keeps, after `filter`. */
  readonly onChange: (text: string) => void;
  readonly filter?: (text: string) => string;
  readonly borders: UnderlineBorders;
  readonly tone: 'light' | 'dark';
  readonly error?: string | null;
  /** A calm line under the field, for what is not an error (a length limit reached). */
  readonly note?: string | null;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoComplete: string;
  readonly type?: 'text' | 'email';
  readonly centred?: boolean;
  readonly password?: PasswordToggle;
  readonly localize: (key: TextKey) => string;
  readonly autoCapitalize?: string;
  /**
   * Takes the focus when the field first appears (the page's one question), unless the focus is
   * on something still shown.
   */
  readonly focusOnArrival?: boolean;
}

/** An underlined text field with its hint, its error line and, for passwords, the eye button. */
export function TextFormField(props: TextFormFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { password, error, note, filter, localize } = props;
  const errorId = `${id}-error`;
  const noteId = `${id}-note`;
  const tone = props.tone === 'light' ? styles.onDark : styles.onLight;
  const border = focused ? props.borders.focused : props.borders.enabled;
  const input = useRef<HTMLInputElement>(null);
  const focusOnArrival = props.focusOnArrival ?? false;
  useEffect(() => {
    if (focusOnArrival && focusIsLost()) input.current?.focus({ preventScroll: true });
  }, [focusOnArrival]);

  return (
    <div className={[styles.field, tone, props.centred ? styles.centred : ''].join(' ')}>
      <label htmlFor={id} className={styles.visuallyHidden}>
        {props.hint}
      </label>
      <div className={`${styles.row} ${border}`}>
        <input
          ref={input}
          id={id}
          className={styles.input}
          type={password ? (password.hidden ? 'password' : 'text') : (props.type ?? 'text')}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          autoCapitalize={props.autoCapitalize ?? 'off'}
          autoCorrect="off"
          spellCheck={false}
          placeholder={props.hint}
          value={props.value}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : note ? noteId : undefined}
          onChange={(event) => {
            props.onChange(filter ? filter(event.target.value) : event.target.value);
            // The field shows what its owner keeps: a refused character changes no state, and
            // only a redraw writes the kept value back over what was typed.
            redraw();
          }}
          onFocus={(event) => {
            setFocused(true);
            revealOnFocus(event);
          }}
          onBlur={() => setFocused(false)}
        />
        {password && (
          <button
            type="button"
            className={styles.eye}
            aria-label={localize(password.hidden ? 'ShowPassword' : 'HidePassword')}
            aria-pressed={!password.hidden}
            onClick={password.onToggle}
          >
            {password.hidden ? <EyeOffIcon /> : <EyeIcon />}
          </button>
        )}
      </div>
      {error ? (
        <p id={errorId} className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      {/* Always there, so that a screen reader announces the note when it appears. */}
      {!error && note !== undefined ? (
        <p id={noteId} className={styles.note} role="status">
          {note}
        </p>
      ) : null}
    </div>
  );
}

function EyeIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
    </svg>
  );
}

function EyeOffIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2">
      <path d="M2 12s3.6-7 10-7c2 0 3.8.7 5.2 1.6M22 12s-3.6 7-10 7c-2 0-3.8-.7-5.2-1.6" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
      <path d="M3 3l18 18" />
    </svg>
  );
}
