import { IonIcon } from '../ionic';
import { star } from 'ionicons/icons';
import { AppColors, withOpacity } from '../../values/theme/app-colors';
import { PersianNumbers } from '../../extension/persian-numbers';

export type StarFill = 'full' | 'half' | 'empty';

/** Five stars for a rating; any fraction shows as a half star. */
export function starFills(rating: number): StarFill[] {
  // For 3.2 the stars at 0 to 2 are full, the one at 3 is half because 3.2 > 3 but < 4, and the
  // last is empty. Zero or less gives five empty stars, 5 or more five full ones.
  return [0, 1, 2, 3, 4].map((i) => (rating >= i + 1 ? 'full' : rating > i ? 'half' : 'empty'));
}

/** The value the stars show: whole stars, and a half for any fraction (1.83 shows 1.5). */
export function drawnRating(rating: number): number {
  return starFills(rating).reduce((sum, fill) => sum + (fill === 'full' ? 1 : fill === 'half' ? 0.5 : 0), 0);
}

/** A read-only row of five stars without gaps; a screen reader hears the value drawn. */
export function StarRatingBar({ rating, size }: { rating: number; size: number }) {
  const empty = withOpacity(AppColors.black, 0.19);
  return (
    <span
      role="img"
      data-stars
      aria-label={PersianNumbers.toPersianNumbers(String(drawnRating(rating)))}
      style={{ display: 'inline-flex', flex: 'none' }}
    >
      {starFills(rating).map((fill, i) => (
        <span
          key={i}
          data-fill={fill}
          style={{ position: 'relative', display: 'inline-flex', width: size, height: size }}
        >
          <IonIcon
            icon={star}
            style={{ fontSize: size, color: fill === 'full' ? AppColors.accent : empty }}
            aria-hidden="true"
          />
          {fill === 'half' && (
            <span
              style={{
                position: 'absolute',
                insetBlock: 0,
                insetInlineStart: 0,
                width: '50%',
                overflow: 'hidden',
                display: 'inline-flex',
              }}
            >
              <IonIcon
                icon={star}
                style={{ fontSize: size, color: AppColors.accent, flex: 'none' }}
                aria-hidden="true"
              />
            </span>
          )}
        </span>
      ))}
    </span>
  );
}
