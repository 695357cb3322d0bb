import styles from './player.module.css';

/**
 * A polite live region for a countdown. Its text changes only at the start, at 3 and at 0, so a
 * screen reader hears the phase and the time left at those moments instead of every second.
 */
export function LiveCountdown(props: {
  label: string;
  seconds: number;
  from: number;
  format?: (s: number) => string;
}) {
  const { seconds, from } = props;
  const milestone = seconds > 3 ? from : seconds > 0 ? Math.min(3, from) : 0;
  const format = props.format ?? String;
  return (
    <div className={styles.visuallyHidden} aria-live="polite" aria-atomic="true" role="status">
      {`${props.label} ${format(milestone)}`}
    </div>
  );
}
