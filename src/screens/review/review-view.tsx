/*
 * Shows the rating prompt and lets a holder decide what it displays: the component keeps no rating
 * of its own. A star click goes to chooseStars, the bottom button to pressButton, and the state
 * that comes back picks the picture, the texts, whether the stars are shown and which button label
 * is used. The unrated step has a still picture and no bottom button, so a rating has to be chosen
 * before that button appears. The page is left through the close icon or when the button's answer
 * is 'close'.
 */
import { useEffect, useRef, useState } from 'react';
import { useHolderState, useService } from '../../core/holder-react.tsx';
import { ReviewLowResult, ReviewRated, ReviewUnrated } from '../../features/review/review-cubit.ts';
import { DayCompletion } from '../../features/workout/day-completion.ts';
import { ButtonWidget } from '../../ui/button-widget.tsx';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { useBackHandler, useIsTopPage, useNavigator } from '../../ui/navigation.tsx';
import { LottiePlayer } from '../../ui/lottie-player.tsx';
import styles from './review-view.module.css';
import { AssetPicture } from '../../ui/asset-picture.tsx';

const STARS = [1, 2, 3, 4, 5];

/** The five-star prompt; its steps are the review holder's, which the prompt owns. */
export function ReviewView() {
  const completion = useService(DayCompletion);
  const localize = useLocalize();
  const navigator = useNavigator();
  // The initializer runs on mount and not on re-render, so the chosen stars survive each render;
  // calling newReviewCubit directly in the body would start a new prompt every time.
  const [review] = useState(() => completion.newReviewCubit());
  const step = useHolderState(review);
  const isTopPage = useIsTopPage();
  const heading = useRef<HTMLHeadingElement>(null);
  // The system back action does nothing here: the prompt is left by its close icon.
  useBackHandler(null);

  // Focus goes to the title, which its tabIndex of -1 makes focusable from code without adding a
  // tab stop. The cleanup closes the holder, since this component had it created and nothing else
  // here releases it.
  useEffect(() => {
    heading.current?.focus();
    return () => review.close();
  }, [review]);

  // Only the answer 'close' pops the page. After any other answer the prompt stays open and shows
  // whatever step the holder is in.
  const onButton = async () => {
    if ((await review.pressButton(isTopPage)) === 'close') navigator.pop();
  };

  // Zero stands for no rating, which leaves all five stars unfilled. With 3, stars 1 to 3 are
  // filled (n <= 3), but only star 3 is aria-checked, because a radio group has one checked
  // choice.
  const stars = step instanceof ReviewRated ? step.stars : 0;
  const { entry } = step;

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
          {step instanceof ReviewUnrated ? (
            <AssetPicture className={styles.animation} src="assets/icons/review.png" alt="" />
          ) : (
            <LottiePlayer
              key={entry.animationPath}
              path={entry.animationPath}
              mode={step instanceof ReviewLowResult ? { kind: 'once' } : { kind: 'loop' }}
              className={styles.animation}
            />
          )}
        </div>
        <div className={styles.texts}>
          <h1 className={styles.title} ref={heading} tabIndex={-1} id="review-title">
            {localize(entry.titleKey)}
          </h1>
          <p className={styles.description}>{localize(entry.descriptionKey)}</p>
          {(step instanceof ReviewUnrated || step instanceof ReviewRated) && (
            <div className={styles.stars} role="radiogroup" aria-labelledby="review-title">
              {STARS.map((n) => (
                <button
                  key={n}
                  type="button"
                  role="radio"
                  aria-checked={n === stars}
                  aria-label={`${n}/5`}
                  className={n <= stars ? `${styles.star} ${styles.starOn}` : styles.star}
                  onClick={() => review.chooseStars(n)}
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
          {!(step instanceof ReviewUnrated) && (
            <ButtonWidget
              label={localize(
                step instanceof ReviewLowResult ? '1-2-3-StarButton' : '4-5-StarButton',
              )}
              onTap={() => void onButton()}
            />
          )}
        </div>
      </div>
    </div>
  );
}
