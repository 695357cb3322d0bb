import styles from './plan-main-tile.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';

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
      <h2 className={styles.title} style={{ color: props.titleColor }}>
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
