import { starFills } from '../../core/widgets/rating/star-rating-bar';
import { AppColors, withOpacity } from '../../core/values/theme/app-colors';
import { PersianNumbers } from '../../core/extension/persian-numbers';

// The star of the shared rating bar, drawn as plain SVG: a scrolling list
// mounts cards all the time, and icon elements cost a frame each time.
const starPath =
  'M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480';

/** A read-only row of five stars for a rating, half stars included, as the shared rating bar shows it. */
export function CardStars({ rating, size }: { rating: number; size: number }) {
  const empty = withOpacity(AppColors.black, 0.19);
  return (
    <svg
      className="card-stars"
      role="img"
      aria-label={PersianNumbers.toPersianNumbers(String(rating))}
      width={size * 5}
      height={size}
      viewBox="0 0 2560 512"
    >
      {starFills(rating).map((fill, i) => (
        <g key={i} transform={`translate(${i * 512} 0)`}>
          <path d={starPath} fill={fill === 'full' ? AppColors.accent : empty} />
          {fill === 'half' && (
            // The inner viewport shows the star's first half only.
            <svg width={256} height={512} viewBox="0 0 256 512">
              <path d={starPath} fill={AppColors.accent} />
            </svg>
          )}
        </g>
      ))}
    </svg>
  );
}
