import type { KeyboardEvent, MouseEvent } from 'react';
import type { BannerModel } from '../../core/models/services/banner-model';
import { PersianNumbers } from '../../core/extension/persian-numbers';
import { AppLanguage } from '../../utils/language/app-language';

/** Up to this many banners, each dot is its own button. */
const buttonDots = 64;
/** A dot's width with the space at its sides. */
const dotPitchPx = 20;

export interface CarouselDotsProps {
  banners: readonly BannerModel[];
  current: number;
  onPick: (index: number) => void;
}

const dotLabel = (banners: readonly BannerModel[], i: number) =>
  `${PersianNumbers.toPersianNumbers(`${i + 1} / ${banners.length}`)} ${banners[i]?.categoryName ?? ''}`.trim();

/**
 * One dot per banner, black for the current one. Past a few dozen banners
 * the dots are one painted strip (its pattern draws them all, the current one
 * on top), kept centred on the current dot, so thousands cost one element;
 * a tap picks the dot under it and the arrow keys step through them.
 */
export function CarouselDots({ banners, current, onPick }: CarouselDotsProps) {
  const count = banners.length;
  if (count <= buttonDots) {
    return (
      <div className="carousel__dots">
        {banners.map((banner, i) => (
          <button
            key={`${banner.categoryId ?? 'x'}-${i}`}
            type="button"
            className="carousel__dot"
            aria-label={dotLabel(banners, i)}
            aria-current={i === current}
            data-current={i === current}
            onClick={() => onPick(i)}
          />
        ))}
      </div>
    );
  }
  const rtl = AppLanguage.isCodeFA;
  const pick = (event: MouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const along = rtl ? box.right - event.clientX : event.clientX - box.left;
    onPick(Math.min(count - 1, Math.max(0, Math.floor(along / dotPitchPx))));
  };
  const key = (event: KeyboardEvent<HTMLDivElement>) => {
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
    if (event.key === forward) onPick((current + 1) % count);
    else if (event.key === backward) onPick((current - 1 + count) % count);
    else return;
    event.preventDefault();
  };
  return (
    <div className="carousel__dots carousel__dots--strip">
      <div
        className="carousel__dot-strip"
        role="slider"
        tabIndex={0}
        aria-label={dotLabel(banners, current)}
        aria-valuemin={1}
        aria-valuemax={count}
        aria-valuenow={current + 1}
        aria-valuetext={dotLabel(banners, current)}
        data-current-index={current}
        style={{
          width: `${count * dotPitchPx}px`,
          insetInlineStart: `calc(50% - ${current * dotPitchPx + dotPitchPx / 2}px)`,
        }}
        onClick={pick}
        onKeyDown={key}
      >
        <span className="carousel__dot-current" style={{ insetInlineStart: `${current * dotPitchPx + 4}px` }} />
      </div>
    </div>
  );
}
