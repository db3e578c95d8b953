// Which banner each of the carousel's few slides shows. Only a handful of
// slides exist, however many banners there are: the shown one and its
// neighbours. The sliding view wraps round those slides; each time it moves,
// the slides out of sight take the banners next to the new current one, so
// the band seems to hold every banner while it draws and loads five.

/** Slides drawn at most: the shown one and two on each side. */
export const windowSlides = 5;

export interface CarouselWindow {
  /** The banner shown. */
  current: number;
  /** The slide the view shows it on. */
  slide: number;
  /** A banner placed on a slide ahead of a jump to it (a tap on a far dot). */
  jump: { slide: number; banner: number } | null;
}

const mod = (a: number, n: number) => ((a % n) + n) % n;

/** Slides for `banners` banners. */
export function slideCount(banners: number): number {
  return Math.min(banners, windowSlides);
}

/** The signed step from slide `from` to slide `to` on a ring of `slides`, the shorter way round. */
function step(from: number, to: number, slides: number): number {
  const ahead = mod(to - from, slides);
  return ahead * 2 > slides ? ahead - slides : ahead;
}

/** The banner slide `slide` shows. */
export function bannerOf(w: CarouselWindow, slide: number, banners: number): number {
  const slides = slideCount(banners);
  if (banners <= windowSlides) return slide;
  if (w.jump && w.jump.slide === slide) return w.jump.banner;
  return mod(w.current + step(w.slide, slide, slides), banners);
}

/** The window once the view has settled on `slide`. */
export function moved(w: CarouselWindow, slide: number, banners: number): CarouselWindow {
  if (banners <= windowSlides) return { current: slide, slide, jump: null };
  if (w.jump && w.jump.slide === slide) return { current: w.jump.banner, slide, jump: null };
  return { current: mod(w.current + step(w.slide, slide, slideCount(banners)), banners), slide, jump: null };
}

/**
 * How to reach banner `target`: the slide to move to, with the banner placed
 * on it first when it is not one of the slides' own. Forward when that is the
 * shorter way round the banners.
 */
export function jumpTo(w: CarouselWindow, target: number, banners: number): { slide: number; window: CarouselWindow } {
  if (banners <= windowSlides) return { slide: target, window: w };
  const slides = slideCount(banners);
  const forward = mod(target - w.current, banners) * 2 <= banners;
  const slide = mod(w.slide + (forward ? 1 : -1), slides);
  return { slide, window: { ...w, jump: { slide, banner: target } } };
}

/** The window after the banners changed, on the slide the view shows. */
export function reset(w: CarouselWindow, slide: number, banners: number): CarouselWindow {
  if (banners <= windowSlides) return { current: slide, slide, jump: null };
  return { current: mod(w.current, banners), slide, jump: null };
}
