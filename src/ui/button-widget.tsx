/*
 * Draws a button whose margin, padding, corners and text follow the screen's scale.
 */
import { useScale } from './theme/screen-size.tsx';
import styles from './button-widget.module.css';

/** The full-width pink action button. It has no disabled look. */
export function ButtonWidget(props: { onTap: () => void; label: string }) {
  const { responsive: r } = useScale();
  // At scale factor 1 the padding is `15px 0` and the font size 15, to which React adds `px`.
  return (
    <button
      type="button"
      className={styles.button}
      onClick={props.onTap}
      style={{
        margin: r.getMargin,
        padding: `${15 * r.scaleFactor}px 0`,
        borderRadius: r.getBorderRadius,
        fontSize: 15 * r.scaleFactor,
      }}
    >
      {props.label}
    </button>
  );
}
