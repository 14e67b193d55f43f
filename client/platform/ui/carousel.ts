/** The image carousel: slides that turn by themselves, by swipe, with position dots. */
import './carousel.css';
import { el, globalTimers, type KitTimers } from './dom.ts';

/** What a carousel shows and how it turns. */
export interface CarouselOptions {
  /** Picture addresses, in the order they are shown. */
  images: string[];
  /** Ms between turns; 0 turns only by swipe. */
  interval: number;
  /** After the last picture, start again at the first. */
  loop: boolean;
  dots: boolean;
  /** Text for each picture, for screen readers; empty when left out. */
  alt?: string[];
}

/** A carousel on the page. */
export interface Carousel {
  readonly element: HTMLElement;
  readonly index: number;
  goTo(index: number): void;
  /** Stops the turning. */
  destroy(): void;
}

const SWIPE_PX = 40;

/** Builds a carousel; append `element` where it belongs. */
export function createCarousel(
  doc: Document,
  options: CarouselOptions,
  timers: KitTimers = globalTimers,
): Carousel {
  const root = el(doc, 'div', 'kit-carousel');
  root.setAttribute('aria-roledescription', 'carousel');
  const track = el(doc, 'div', 'kit-carousel__track');
  for (const [i, src] of options.images.entries()) {
    const slide = el(doc, 'div', 'kit-carousel__slide');
    const img = el(doc, 'img');
    img.src = src;
    img.alt = options.alt?.[i] ?? '';
    img.draggable = false;
    slide.append(img);
    track.append(slide);
  }
  root.append(track);
  const dots = options.dots ? options.images.map(() => el(doc, 'span', 'kit-carousel__dot')) : [];
  if (dots.length > 0) {
    const row = el(doc, 'div', 'kit-carousel__dots');
    row.setAttribute('aria-hidden', 'true');
    row.append(...dots);
    root.append(row);
  }

  const count = options.images.length;
  let index = 0;
  let timer: number | null = null;
  const draw = () => {
    track.style.transform = `translateX(${-index * 100}%)`;
    dots.forEach((dot, i) => dot.classList.toggle('kit-carousel__dot--on', i === index));
  };
  const step = (by: number) => {
    const next = index + by;
    if (next >= 0 && next < count) goTo(next);
    else if (options.loop && count > 0) goTo((next + count) % count);
  };
  const restart = () => {
    timers.clearInterval(timer);
    timer = options.interval > 0 && count > 1 ? timers.setInterval(() => step(1), options.interval) : null;
  };
  function goTo(target: number) {
    if (count === 0) return;
    index = Math.min(Math.max(target, 0), count - 1);
    draw();
  }

  let startX: number | null = null;
  root.addEventListener('pointerdown', (event) => void (startX = event.clientX));
  root.addEventListener('pointerup', (event) => {
    if (startX === null) return;
    const dx = event.clientX - startX;
    startX = null;
    if (Math.abs(dx) < SWIPE_PX) return;
    step(dx < 0 ? 1 : -1);
    restart();
  });

  draw();
  restart();
  return {
    element: root,
    get index() {
      return index;
    },
    goTo,
    destroy: () => {
      timers.clearInterval(timer);
      timer = null;
    },
  };
}
