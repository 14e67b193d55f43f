import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCarousel } from './carousel.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const images = ['banner2.png', 'banner3.png', 'banner1.png'];

describe('createCarousel', () => {
  it.each([
    [true, [1, 2, 0, 1]],
    [false, [1, 2, 2, 2]],
  ])('with loop %s turns through %j', (loop, expected) => {
    const carousel = createCarousel(document, { images, interval: 3000, loop, dots: true });
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(3000);
      seen.push(carousel.index);
    }
    expect(seen).toEqual(expected);
    const on = carousel.element.querySelectorAll('.kit-carousel__dot--on');
    expect(on).toHaveLength(1);
    carousel.destroy();
  });

  it('stops turning once destroyed', () => {
    const carousel = createCarousel(document, { images, interval: 3000, loop: true, dots: false });
    carousel.destroy();
    vi.advanceTimersByTime(9000);
    expect(carousel.index).toBe(0);
    expect(carousel.element.querySelector('.kit-carousel__dots')).toBeNull();
  });
});
