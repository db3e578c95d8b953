import type { KeyboardEvent, PointerEvent } from 'react';
import { StarRatingBar } from '../../core/widgets/rating/star-rating-bar';
import { AppLanguage } from '../../utils/language/app-language';

export interface StarRatingInputProps {
  value: number;
  size: number;
  /** Read out with the value. */
  label: string;
  onChange: (value: number) => void;
}

const clamp = (v: number) => Math.min(5, Math.max(0, v));

/** Five stars set in half steps from 0 to 5, by tap or arrow keys. */
export function StarRatingInput({ value, size, label, onChange }: StarRatingInputProps) {
  const rtl = AppLanguage.isCodeFA;
  // The slider's box may be stretched wider than its stars by the layout
  // around it, so a tap is read against the star under it: its first half in
  // reading order gives a half step, its second half the whole star.
  const fromPointer = (e: PointerEvent<HTMLDivElement>) => {
    const stars = [...e.currentTarget.querySelectorAll<HTMLElement>('[data-fill]')];
    const i = stars.findIndex((star) => {
      const box = star.getBoundingClientRect();
      return box.width > 0 && e.clientX >= box.left && e.clientX < box.right;
    });
    if (i < 0) return;
    const box = stars[i]!.getBoundingClientRect();
    const along = getComputedStyle(stars[i]!).direction === 'rtl' ? box.right - e.clientX : e.clientX - box.left;
    onChange(clamp(i + (along < box.width / 2 ? 0.5 : 1)));
  };
  const fromKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
    const steps: Record<string, number> = { [forward]: 0.5, [backward]: -0.5, ArrowUp: 0.5, ArrowDown: -0.5 };
    if (e.key === 'Home') onChange(0);
    else if (e.key === 'End') onChange(5);
    else if (steps[e.key] !== undefined) onChange(clamp(value + steps[e.key]!));
    else return;
    e.preventDefault();
  };
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={value}
      data-rating-input
      onPointerUp={fromPointer}
      onKeyDown={fromKey}
      style={{ display: 'inline-flex', cursor: 'pointer', touchAction: 'manipulation' }}
    >
      <StarRatingBar rating={value} size={size} />
    </div>
  );
}
