import { useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import type { BannerModel } from '../../core/models/services/banner-model';
import { LazyImageWidget } from '../../utils/lazy-image/lazy-image-widget';
import { AppLanguage } from '../../utils/language/app-language';
import './carousel-widget.css';
import { CarouselDots } from './carousel-dots';
import { bannerOf, jumpTo, moved, reset, slideCount, type CarouselWindow } from './carousel-window';

/** Slides on every 4 seconds; a touch pauses it until released. */
const autoplayDelayMs = 4000;
// Embla's own unit; about 800 ms for one slide.
const slideDuration = 32;

export interface CarouselWidgetProps {
  /**
   * `categoryId` may be null or repeated, so slide and dot keys add the place: two banners without
   * a category get `x-0` and `x-1`.
   */
  banners: readonly BannerModel[];
  token: string;
  onTap: (banner: BannerModel) => void;
}

/**
 * The home banners: one slide per banner, wrapping round, with a dot per
 * banner. Only the shown slide and its neighbours are drawn and loaded, so
 * the band costs the same for three banners or a hundred thousand.
 */
export const CarouselWidget = observer(function CarouselWidget({ banners, token, onTap }: CarouselWidgetProps) {
  const [viewport, embla] = useEmblaCarousel(
    { loop: true, duration: slideDuration, direction: AppLanguage.isCodeFA ? 'rtl' : 'ltr' },
    [Autoplay({ delay: autoplayDelayMs, stopOnInteraction: false })],
  );
  const [view, setView] = useState<CarouselWindow>({ current: 0, slide: 0, jump: null });
  const count = banners.length;

  const onSelect = useCallback(() => {
    if (embla) setView((w) => moved(w, embla.selectedScrollSnap(), count));
  }, [embla, count]);
  const onReInit = useCallback(() => {
    if (embla) setView((w) => reset(w, embla.selectedScrollSnap(), count));
  }, [embla, count]);

  useEffect(() => {
    if (!embla) return;
    embla.on('select', onSelect);
    embla.on('reInit', onReInit);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onReInit);
    };
  }, [embla, onSelect, onReInit]);

  const goTo = (target: number) => {
    if (!embla || target === view.current) return;
    const { slide, window } = jumpTo(view, target, count);
    setView(window);
    // After the banner is on its slide, so the move shows it.
    requestAnimationFrame(() => embla.scrollTo(slide));
  };

  if (count === 0) return <div className="carousel" aria-hidden="true" />;

  return (
    <div className="carousel" role="region" aria-roledescription="carousel">
      <div className="carousel__viewport" ref={viewport}>
        <div className="carousel__track">
          {Array.from({ length: slideCount(count) }, (_, slide) => {
            const banner = banners[bannerOf(view, slide, count)];
            if (!banner) return null;
            return (
              <div className="carousel__slide" key={slide}>
                <button
                  type="button"
                  className="carousel__tap"
                  onClick={() => onTap(banner)}
                  aria-label={banner.categoryName ?? ''}
                >
                  <LazyImageWidget
                    imageKey={banner.image ?? ''}
                    token={token}
                    boxFit="cover"
                    width="100%"
                    height="100%"
                  />
                </button>
              </div>
            );
          })}
        </div>
      </div>
      <CarouselDots banners={banners} current={view.current} onPick={goTo} />
    </div>
  );
});
