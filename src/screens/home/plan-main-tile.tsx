import type { CSSProperties } from 'react';
import styles from './plan-main-tile.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';

/**
 * The width of the title's longest word in average letters: a letter of the East Asian scripts is
 * about as wide as the font size, a Latin or Cyrillic one about 0.7 of it. The style sheet steps
 * the title's size down by it, so that one long word ("Персональный") fits the card's text column
 * instead of being cut, while shorter titles keep the full size.
 */
function longestWordLetters(title: string): number {
  const wide = /[\u1100-\u11ff\u2e80-\ua4cf\uac00-\ud7af\uf900-\ufaff\uff00-\uff60]/u;
  return Math.max(
    1,
    ...title
      .split(/[\s\u200b]+/u)
      .map((word) => [...word].reduce((sum, letter) => sum + (wide.test(letter) ? 1.4 : 1), 0)),
  );
}

/** One card of the plan strip: the picture, the title over it at the top, the subtitle below. */
export function PlanMainTile(props: {
  titleColor: string;
  image: string;
  title: string;
  subtitle: string;
  /** The card in front at start: the main screen's largest picture, fetched first. */
  priority?: boolean;
}) {
  return (
    <div className={styles.card}>
      <AssetPicture
        className={styles.image}
        src={props.image}
        alt=""
        priority={props.priority ?? false}
      />
      <h2
        className={styles.title}
        style={
          {
            color: props.titleColor,
            '--title-word': longestWordLetters(props.title),
          } as CSSProperties
        }
      >
        {props.title}
      </h2>
      {props.subtitle !== '' && (
        <p className={styles.subtitle} style={{ color: props.titleColor }}>
          {props.subtitle}
        </p>
      )}
    </div>
  );
}
