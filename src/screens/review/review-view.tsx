import { useEffect, useRef, useState } from 'react';
import { useAppBloc } from '../../app/app-bloc-context.tsx';
import { ButtonWidget } from '../../ui/button-widget.tsx';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useBackHandler, useIsTopPage, useNavigator } from '../../ui/navigation.tsx';
import { LottiePlayer } from '../../ui/lottie-player.tsx';
import { REVIEW_DONE, reviewList } from '../../features/review/review-model.ts';
import styles from './review-view.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';

const LOW_RESULT = 5;
const HIGH_RESULT = 6;

/**
 * The five-star prompt. Step −1: nothing chosen; 0 to 4: that many stars minus one; 5 and 6: the
 * result pages after a low and a high rating.
 */
export function ReviewView() {
  const { ports } = useAppBloc();
  const localize = useLocalize();
  const navigator = useNavigator();
  const [step, setStep] = useState(-1);
  const isTopPage = useIsTopPage();
  const heading = useRef<HTMLHeadingElement>(null);
  // The system back action does nothing here: the prompt is left by its close icon.
  useBackHandler(null);

  useEffect(() => {
    heading.current?.focus();
  }, []);

  const entry = reviewList[step === -1 ? 1 : step];
  if (!entry) throw new Error(`ReviewView: no step ${step}`);

  const writeDone = () => {
    void ports.openPreferences().then((store) => store.setBool(REVIEW_DONE, true));
  };

  const onButton = async () => {
    if (step >= 0 && step <= 4) {
      setStep(step < 3 ? LOW_RESULT : HIGH_RESULT);
    } else if (step === LOW_RESULT) {
      writeDone();
      navigator.pop();
    } else if (step === HIGH_RESULT) {
      void ports.storeReview.openStoreListing();
      if (await ports.storeReview.isReviewAvailable()) {
        void ports.storeReview.requestReview();
        if (isTopPage()) writeDone();
      }
    }
  };

  return (
    <div className={styles.screen}>
      <div className={styles.column}>
        <div className={styles.topRow}>
          <button
            type="button"
            className={styles.close}
            onClick={() => navigator.pop()}
            aria-label={localize('Close')}
          >
            <AssetPicture src="assets/icons/close.png" alt="" />
          </button>
        </div>
        <div className={styles.picture}>
          {step === -1 ? (
            <AssetPicture className={styles.animation} src="assets/icons/review.png" alt="" />
          ) : (
            <LottiePlayer
              key={step}
              path={entry.animationPath}
              mode={step === LOW_RESULT ? { kind: 'once' } : { kind: 'loop' }}
              className={styles.animation}
            />
          )}
        </div>
        <div className={styles.texts}>
          <h1 className={styles.title} ref={heading} tabIndex={-1} id="review-title">
            {localize(entry.titleKey)}
          </h1>
          <p className={styles.description}>{localize(entry.descriptionKey)}</p>
          {step <= 4 && (
            <div className={styles.stars} role="radiogroup" aria-labelledby="review-title">
              {[0, 1, 2, 3, 4].map((i) => (
                <button
                  key={i}
                  type="button"
                  role="radio"
                  aria-checked={i === step}
                  aria-label={`${i + 1}/5`}
                  className={i <= step ? `${styles.star} ${styles.starOn}` : styles.star}
                  onClick={() => setStep(i)}
                >
                  <svg viewBox="0 0 24 24" aria-hidden="true">
                    <path
                      d="M12 17.3 18.2 21l-1.6-7L22 9.2l-7.2-.6L12 2 9.2 8.6 2 9.2 7.4 14l-1.6 7z"
                      fill="currentColor"
                    />
                  </svg>
                </button>
              ))}
            </div>
          )}
        </div>
        <div className={styles.bottom}>
          {step !== -1 && (
            <ButtonWidget
              label={localize(step === LOW_RESULT ? '1-2-3-StarButton' : '4-5-StarButton')}
              onTap={() => void onButton()}
            />
          )}
        </div>
      </div>
    </div>
  );
}
