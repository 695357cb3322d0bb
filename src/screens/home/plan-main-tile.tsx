import type { CSSProperties } from 'react';
import styles from './plan-main-tile.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';

/**
 * The width of the title's longest word in average Latin letters of the title's bold face: a
 * Cyrillic letter (Montserrat) is about 1.2 of one, an East Asian one about 1.6. The style sheet
 * steps the title's size down by it, so that one long word ("Персональный") fits the text column
 * instead of being cut, while titles whose words fit keep the full size.
 */
function longestWordLetters(title: string): number {
  const wide = /[\u1100-\u11ff\u2e80-\ua4cf\uac00-\ud7af\uf900-\ufaff\uff00-\uff60]/u;
  const cyrillic = /[\u0400-\u052f]/u;
  const width = (letter: string) => (wide.test(letter) ? 1.6 : cyrillic.test(letter) ? 1.2 : 1);
  return Math.max(
    1,
    ...title
      .split(/[\s\u200b]+/u)
      .map((word) => [...word].reduce((sum, letter) => sum + width(letter), 0)),
  );
}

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
