import styles from './drawer-widget.module.css';

/** A menu entry: the title (on a second line when too long) and a chevron. */
export function DrawerTile(props: { title: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={props.onTap}>
      <span className={styles.tileTitle}>{props.title}</span>
      <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M9 5l7 7-7 7"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
