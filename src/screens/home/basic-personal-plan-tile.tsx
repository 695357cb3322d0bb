/*
 * Draws a card with a picture, two localized lines and a start button, and hands the button's tap
 * to the caller through `onTap`. It keeps no state of its own, so the parent alone decides what a
 * tap leads to.
 */
import { useLocalize } from '../../ui/localize-helper.tsx';
import styles from './basic-personal-plan-tile.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';

/** The card under the basic days that leads to the personal plan; only its button reacts. */
export function BasicPersonalPlanTile(props: { screenWidth: number; onTap: () => void }) {
  const localize = useLocalize();
  // The picture grows in step with the screen: 48 at a width of 392, 96 at 784.
  const imageSize = (props.screenWidth * 48) / 392;
  return (
    <div className={styles.card}>
      <AssetPicture
        className={styles.image}
        src="assets/images/goldwomanface.png"
        alt=""
        width={imageSize}
        height={imageSize}
      />
      <div className={styles.texts}>
        <span className={styles.title}>{localize('PersonalizedPlan')}</span>
        <span className={styles.subtitle}>{localize('45Days')}</span>
      </div>
      <button
        type="button"
        className={styles.start}
        onClick={props.onTap}
        aria-label={`${localize('Start')}: ${localize('PersonalizedPlan')}`}
      >
        {localize('Start')}
      </button>
    </div>
  );
}
