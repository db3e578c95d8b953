/*
 * Checks the arithmetic that spreads any number of banners over at most five slides, by passing
 * plain window values to the functions and comparing what they return. Short lists map slide to
 * banner directly; the lists of 100,000 exercise reuse of slides, wrapping and jumps.
 */
import { describe, expect, it } from 'vitest';
import { bannerOf, jumpTo, moved, reset, slideCount, type CarouselWindow } from './carousel-window';

const start: CarouselWindow = { current: 0, slide: 0, jump: null };
/**
 * Lists banners by slide index, not by their order on screen.
 */
const shown = (w: CarouselWindow, banners: number) =>
  Array.from({ length: slideCount(banners) }, (_, s) => bannerOf(w, s, banners));

describe('carousel window', () => {
  it('with few banners, each slide is its own banner', () => {
    expect(shown(start, 3)).toEqual([0, 1, 2]);
    expect(moved(start, 2, 3)).toEqual({ current: 2, slide: 2, jump: null });
    expect(jumpTo(start, 1, 3).slide).toBe(1);
  });

  it('with 100,000 banners, five slides hold the current one and two on each side', () => {
    expect(slideCount(100_000)).toBe(5);
    // Slides 3 and 4 lie behind slide 0 on the ring, at steps -2 and -1, hence the last two
    // banners.
    expect(shown(start, 100_000)).toEqual([0, 1, 2, 99_998, 99_999]);
  });

  // In the second row, slide 4 to slide 0 is one step ahead on a ring of five, so 7 becomes 8.
  it.each([
    ['forward', start, 1, 1],
    ['forward round the slides', { current: 7, slide: 4, jump: null }, 0, 8],
    ['back', start, 4, 99_999],
  ])('a move %s sets the current banner', (_name, from, slide, current) => {
    expect(moved(from, slide, 100_000).current).toBe(current);
  });

  it('wraps from the last banner to the first and on round the slides', () => {
    let w: CarouselWindow = { current: 99_998, slide: 3, jump: null };
    // The current banner goes 99,998, 99,999, 0, 1.
    for (const slide of [4, 0, 1]) w = moved(w, slide, 100_000);
    expect(w).toEqual({ current: 1, slide: 1, jump: null });
    expect(shown(w, 100_000)).toEqual([0, 1, 2, 3, 99_999]);
  });

  // 49,999 doubled is within 100,000, so the jump goes forward to slide 1; 99,000 doubled is not,
  // so it goes back to slide 4.
  it.each([
    ['far ahead', 50_000 - 1, 1],
    ['behind', 99_000, 4],
  ])('a jump to a banner %s places it on the next slide that way', (_name, target, slide) => {
    const { slide: to, window } = jumpTo(start, target, 100_000);
    expect(to).toBe(slide);
    expect(bannerOf(window, slide, 100_000)).toBe(target);
    // The shown slide keeps its banner until the move.
    expect(bannerOf(window, 0, 100_000)).toBe(0);
    expect(moved(window, slide, 100_000)).toEqual({ current: target, slide, jump: null });
  });

  it('keeps the current banner within a list that changed', () => {
    expect(reset({ current: 9, slide: 2, jump: null }, 0, 5).current).toBe(0);
    // With eight banners, 9 wraps to 1; with five, the slide number itself is the banner.
    expect(reset({ current: 9, slide: 2, jump: null }, 2, 8).current).toBe(1);
  });
});
