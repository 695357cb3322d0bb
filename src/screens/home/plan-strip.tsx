import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { useLatest } from '../../core/use-latest.ts';
import { useLocalize } from '../../ui/localize-helper.tsx';
import { PlanMainTile } from './plan-main-tile.tsx';
import styles from './plan-strip.module.css';

/** Moves the strip to a page; `jump` skips the animation. */
export type StripJump = (page: number, jump: boolean) => void;

/** A mouse drag longer than this (px) moves the strip on by a page; a shorter one springs back. */
const DRAG_PAGE_PX = 40;

/** Where the strip's scroll stops for `page`: the card's left edge, the last one at the very end. */
function pageLeft(viewport: HTMLElement, page: number): number {
  const slide = viewport.firstElementChild?.children[page] as HTMLElement | undefined;
  return Math.min(slide?.offsetLeft ?? 0, viewport.scrollWidth - viewport.clientWidth);
}

function nearestPage(viewport: HTMLElement): number {
  const count = viewport.firstElementChild?.children.length ?? 0;
  let best = 0;
  for (let page = 1; page < count; page++)
    if (
      Math.abs(pageLeft(viewport, page) - viewport.scrollLeft) <
      Math.abs(pageLeft(viewport, best) - viewport.scrollLeft)
    )
      best = page;
  return best;
}

/**
 * The swipeable strip of the two plan cards. Each card takes 0.83 of the width so the other
 * one shows at the edge; the strip does not loop and never moves by itself. It is the browser's
 * own scroller with snap points (a finger's swipe and fling are native); a mouse drags it too.
 * Arrow keys move it for keyboard users, and a tap on the card at the edge brings it to the front.
 * The page counts as chosen once the strip comes to rest on it.
 */
export function PlanStrip(props: {
  startPage: number;
  onPageChanged: (page: number) => void;
  onReady: (jump: StripJump | null) => void;
}) {
  const { startPage, onReady } = props;
  const localize = useLocalize();
  const viewportRef = useRef<HTMLElement>(null);
  // The start page counts only when the strip is made; later it is moved through the jump.
  const [firstPage] = useState(startPage);
  const selected = useRef(firstPage);
  const onPageChanged = useLatest(props.onPageChanged);
  const drag = useRef<{ id: number; x: number; left: number; from: number; moved: boolean }>(null);
  const [dragging, setDragging] = useState(false);
  const swallowClick = useRef(false);

  // The strip has come to rest: the page it shows is the chosen one.
  const settled = useCallback(() => {
    const viewport = viewportRef.current;
    if (!viewport || drag.current) return; // a mouse still holds the strip
    setDragging(false);
    const page = nearestPage(viewport);
    if (page === selected.current) return;
    selected.current = page;
    onPageChanged.current(page);
  }, [onPageChanged]);

  const moveTo = useCallback<StripJump>(
    (page, jump) => {
      const viewport = viewportRef.current;
      if (!viewport) return;
      const left = pageLeft(viewport, page);
      // Already there: no scroll, so no end of one either.
      if (Math.abs(viewport.scrollLeft - left) < 1) settled();
      else viewport.scrollTo({ left, behavior: jump ? 'instant' : 'smooth' });
    },
    [settled],
  );

  // Drawn on the start page from the first paint.
  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    if (viewport && firstPage > 0) viewport.scrollLeft = pageLeft(viewport, firstPage);
  }, [firstPage]);

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    // Where the scroll has no end event, it has ended once it stops for a moment.
    if ('onscrollend' in viewport.ownerDocument.documentElement) {
      viewport.addEventListener('scrollend', settled);
      return () => viewport.removeEventListener('scrollend', settled);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const scrolled = () => {
      clearTimeout(timer);
      timer = setTimeout(settled, 150);
    };
    viewport.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      clearTimeout(timer);
      viewport.removeEventListener('scroll', scrolled);
    };
  }, [settled]);

  useEffect(() => {
    onReady(moveTo);
    return () => onReady(null);
  }, [moveTo, onReady]);

  // A finger scrolls the strip natively; a mouse drags it, and lets go onto a page.
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const viewport = viewportRef.current;
    if (event.pointerType !== 'mouse' || event.button !== 0 || !viewport) return;
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      left: viewport.scrollLeft,
      from: nearestPage(viewport),
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const held = drag.current;
    const viewport = viewportRef.current;
    if (!held || held.id !== event.pointerId || !viewport) return;
    const dx = event.clientX - held.x;
    if (!held.moved && Math.abs(dx) <= 4) return; // still a tap
    if (!held.moved) {
      // Held from here on, so a tap on a card (no capture: its click goes to the card) stays one.
      held.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragging(true);
    }
    viewport.scrollLeft = held.left - dx;
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const held = drag.current;
    const viewport = viewportRef.current;
    if (!held || held.id !== event.pointerId || !viewport) return;
    drag.current = null;
    if (!held.moved) return; // a tap: the card's own click answers it
    const last = (viewport.firstElementChild?.children.length ?? 1) - 1;
    const dx = event.clientX - held.x;
    const page =
      dx <= -DRAG_PAGE_PX
        ? Math.min(held.from + 1, last)
        : dx >= DRAG_PAGE_PX
          ? Math.max(held.from - 1, 0)
          : held.from;
    moveTo(page, false);
    // The click that ends a drag is not a tap on a card.
    if (held.moved) swallowClick.current = true;
  };
  const onClickCapture = (event: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const last = (viewport.firstElementChild?.children.length ?? 1) - 1;
    moveTo(Math.min(Math.max(nearestPage(viewport) + step, 0), last), false);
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
      className={dragging ? `${styles.viewport} ${styles.dragging}` : styles.viewport}
      ref={viewportRef}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={() => {
        if (drag.current && !drag.current.moved) drag.current = null;
      }}
      onClickCapture={onClickCapture}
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
            onClick={() => moveTo(page, false)}
          >
            <PlanMainTile {...card} priority={page === firstPage} />
          </div>
        ))}
      </div>
    </section>
  );
}
