import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, type KeyboardEvent } from 'react';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { PlanMainTile } from './plan-main-tile.tsx';
import styles from './plan-strip.module.css';

/** Moves the strip to a page; `jump` skips the animation. */
export type StripJump = (page: number, jump: boolean) => void;

/**
 * The swipeable strip of the two plan cards. Each card takes 0.83 of the width so the other
 * one shows at the edge; the strip does not loop and never moves by itself. Arrow keys move it
 * for keyboard users, and a tap on the card at the edge brings it to the front.
 */
export function PlanStrip(props: {
  startPage: number;
  onPageChanged: (page: number) => void;
  onReady: (jump: StripJump | null) => void;
}) {
  const { startPage, onPageChanged, onReady } = props;
  const localize = useLocalize();
  // The start page counts only when the strip is made; later it is moved through the jump.
  const [viewportRef, embla] = useEmblaCarousel({
    loop: false,
    startIndex: startPage,
    align: 'start',
  });

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => onPageChanged(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    onReady((page, jump) => embla.scrollTo(page, jump));
    return () => {
      embla.off('select', onSelect);
      onReady(null);
    };
  }, [embla, onPageChanged, onReady]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') embla?.scrollNext();
    else if (event.key === 'ArrowLeft') embla?.scrollPrev();
    else return;
    event.preventDefault();
  };

  const cards = [
    {
      titleColor: '#000000',
      image: 'assets/images/basicplan.png',
      title: localize('BasicPlan'),
      subtitle: localize('7DaysChallenge'),
    },
    {
      titleColor: 'var(--gold)',
      image: 'assets/images/personalplan.png',
      title: localize('PersonalPlan'),
      subtitle: '',
    },
  ];

  return (
    <section
      className={styles.viewport}
      ref={viewportRef}
      tabIndex={0}
      onKeyDown={onKeyDown}
      aria-roledescription="carousel"
      aria-label={`${cards[0]?.title ?? ''} · ${cards[1]?.title ?? ''}`}
    >
      <div className={styles.container}>
        {cards.map((card, page) => (
          <div
            key={page}
            className={styles.slide}
            role="group"
            aria-roledescription="slide"
            aria-label={card.title}
            onClick={() => embla?.scrollTo(page)}
          >
            <PlanMainTile {...card} />
          </div>
        ))}
      </div>
    </section>
  );
}
