import { useState } from 'react';
import { fillIn } from '../../features/language/fill-in.ts';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useHolderState, useService } from '../../core/holder-react.tsx';
import { MotionCatalog } from '../../features/catalog/motion-catalog.ts';
import { RecursiveMotion, type Motion } from '../../features/catalog/motion.ts';
import type { MotionImageCubit } from '../../features/media/motion-media-cubit.ts';
import { MotionMedia } from '../../features/media/motion-media.ts';
import { MotionReady, MotionReadyFile } from '../../features/media/motion-states.ts';
import { useObjectUrl } from '../../features/media/use-object-url.ts';
import { titleKey } from '../../features/language/translation-key.ts';
import styles from './plan-screen.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';

/** One exercise row of the day screen; it owns the holder of its thumbnail. */
export function PlanTileWidget(props: { motion: Motion }) {
  const localize = useLocalize();
  const catalog = useService(MotionCatalog);
  const media = useService(MotionMedia);
  const [motionImageCubit] = useState(() => media.imageCubit(props.motion));
  const record = catalog.findById(props.motion.id) ?? props.motion;
  const amount =
    record instanceof RecursiveMotion
      ? `x${record.time}`
      : fillIn(localize('SecondsShort'), { n: record.time });

  return (
    <li className={styles.row}>
      <Thumbnail holder={motionImageCubit} />
      <div className={styles.rowText}>
        <span className={styles.rowTitle}>{localize(titleKey(record.title))}</span>
        <span className={styles.rowArea}>{localize(record.category.displayName)}</span>
      </div>
      <span className={styles.rowAmount}>{amount}</span>
    </li>
  );
}

/**
 * The box is fixed, so the picture arriving never moves the row. Until the exercise's own picture
 * is there (or when it cannot be had) the box shows a neutral face drawn inline, never another
 * exercise's picture.
 */
function Thumbnail(props: { holder: MotionImageCubit }) {
  const state = useHolderState(props.holder);
  const fileUrl = useObjectUrl(state instanceof MotionReadyFile ? state.file.blob : null);
  let src: string | null = null;
  if (state instanceof MotionReadyFile) src = fileUrl;
  else if (state instanceof MotionReady) src = state.file as string;
  if (src === null) {
    return (
      <span
        className={`${styles.thumbnail} ${styles.thumbnailPlaceholder}`}
        data-testid="thumbnail"
      >
        <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false">
          <ellipse
            cx="24"
            cy="21"
            rx="10"
            ry="12"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
          />
          <path
            d="M10 44c2-7 7-10 14-10s12 3 14 10"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      </span>
    );
  }
  return <AssetPicture className={styles.thumbnail} src={src} alt="" data-testid="thumbnail" />;
}

/** The next exercise's picture in the player, through its own thumbnail holder. */
export function NextThumbnail(props: { motion: Motion }) {
  const media = useService(MotionMedia);
  const [holder] = useState(() => media.imageCubit(props.motion));
  return <Thumbnail holder={holder} />;
}
