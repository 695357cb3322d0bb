import { useId, type ReactNode } from 'react';
import styles from './setting-switch.module.css';

/** Where a setting stands: in the dark side menu, or on a light page. */
export type SettingTone = 'dark' | 'light';

/**
 * A setting that is on or off: its label and switch on one row, the note under them that says
 * what it does, and whatever the setting shows while it is on.
 */
export function SettingSwitch(props: {
  tone: SettingTone;
  label: string;
  note: string;
  on: boolean;
  onToggle: () => void;
  children?: ReactNode;
}) {
  const labelId = useId();
  const noteId = useId();
  return (
    <div className={`${styles.setting} ${styles[props.tone]}`}>
      <div className={styles.row}>
        <span id={labelId}>{props.label}</span>
        <button
          type="button"
          role="switch"
          className={styles.switch}
          aria-checked={props.on}
          aria-labelledby={labelId}
          aria-describedby={noteId}
          onClick={props.onToggle}
        >
          <span className={styles.knob} />
        </button>
      </div>
      <p id={noteId} className={styles.note}>
        {props.note}
      </p>
      {props.children}
    </div>
  );
}
