/*
 * Shows banners in an Embla carousel that advances by itself, and keeps a row of dots in step with
 * it. Embla owns the position; `current` is a copy for drawing, refreshed by Embla's events. A dot
 * tap goes the other way: it asks Embla to scroll, and the resulting event moves the mark.
 */
import { useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import type { BannerModel } from '../../core/models/services/banner-model';
import { LazyImageWidget } from '../../utils/lazy-image/lazy-image-widget';
import { AppLanguage } from '../../utils/language/app-language';
import './carousel-widget.css';
import { PersianNumbers } from '../../core/extension/persian-numbers';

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

/** The home banners: one slide per banner, wrapping round, with a dot per banner. */
export const CarouselWidget = observer(function CarouselWidget({ banners, token, onTap }: CarouselWidgetProps) {
  const [viewport, embla] = useEmblaCarousel(
    { loop: true, duration: slideDuration, direction: AppLanguage.isCodeFA ? 'rtl' : 'ltr' },
    [Autoplay({ delay: autoplayDelayMs, stopOnInteraction: false })],
  );
  const [current, setCurrent] = useState(0);

  const onSelect = useCallback(() => {
    // The snap index is compared with the banner index by the dots, which holds while each slide
    // is its own snap.
    if (embla) setCurrent(embla.selectedScrollSnap());
  }, [embla]);

  useEffect(() => {
    if (!embla) return;
    embla.on('select', onSelect);
    // Embla can select another slide when it sets itself up again, so the dot is read again then
    // as well.
    embla.on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onSelect);
    };
  }, [embla, onSelect]);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render, with or without banners.
  if (banners.length === 0) return <div className="carousel" aria-hidden="true" />;

  return (
    <div className="carousel" role="region" aria-roledescription="carousel">
      <div className="carousel__viewport" ref={viewport}>
        <div className="carousel__track">
          {banners.map((banner, i) => (
            <div className="carousel__slide" key={`${banner.categoryId ?? 'x'}-${i}`}>
              <button type="button" className="carousel__tap" onClick={() => onTap(banner)} aria-label={banner.categoryName ?? ''}>
                <LazyImageWidget imageKey={banner.image ?? ''} token={token} boxFit="cover" width="100%" height="100%" />
              </button>
            </div>
          ))}
        </div>
      </div>
      <div className="carousel__dots">
        {banners.map((banner, i) => (
          <button
            key={`${banner.categoryId ?? 'x'}-${i}`}
            type="button"
            className="carousel__dot"
            aria-label={`${PersianNumbers.toPersianNumbers(`${i + 1} / ${banners.length}`)} ${banner.categoryName ?? ''}`.trim()}
            aria-current={i === current}
            data-current={i === current}
            onClick={() => embla?.scrollTo(i)}
          />
        ))}
      </div>
    </div>
  );
});
