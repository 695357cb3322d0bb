import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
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
  const viewportRef = useRef<HTMLElement>(null);
  // The start page counts only when the strip is made; later it is moved through the jump.
  const [firstPage] = useState(startPage);
  const [embla, setEmbla] = useState<EmblaCarouselType | null>(null);

  useEffect(() => {
    // The carousel measures the layout as it sets up: after the first paint, not before it.
    // Until then CSS shows the start page where the carousel will hold it.
    let gone = false;
    let made: EmblaCarouselType | null = null;
    const frame = requestAnimationFrame(() => {
      void import('embla-carousel').then(({ default: EmblaCarousel }) => {
        const viewport = viewportRef.current;
        if (gone || !viewport) return;
        made = EmblaCarousel(viewport, { loop: false, startIndex: firstPage, align: 'start' });
        setEmbla(made);
      });
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      made?.destroy();
    };
  }, [firstPage]);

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
      <div className={embla || firstPage === 0 ? styles.container : styles.containerOnSecond}>
        {cards.map((card, page) => (
          <div
            key={page}
            className={styles.slide}
            role="group"
            aria-roledescription="slide"
            aria-label={card.title}
            onClick={() => embla?.scrollTo(page)}
          >
            <PlanMainTile {...card} priority={page === firstPage} />
          </div>
        ))}
      </div>
    </section>
  );
}
